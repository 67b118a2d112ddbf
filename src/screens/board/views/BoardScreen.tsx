// The paired driver's main screen: the top bar, the notice strips, the day's numbers and the
// job cards. It draws the board controller's state and decides nothing else.
import { StatusBar } from 'expo-status-bar';
import { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { BoardBanners } from './BoardBanners';
import { boardUiOf } from './boardUiOf';
import { BoardUnusable } from './BoardUnusable';
import { Header } from './Header';
import { JobList } from './JobList';
import { useBoard } from './useBoard';
import { pagePaint } from '../../../platform/backend/pagePaint';
import { useToastRoom } from '../../../shared/common';
import { useT } from '../../../state/useT';
import { useLook, usePalette } from '../../../theme';
import { BoardScreenState } from '../controller/BoardScreenState';

/** The controller of this screen: made with it, opened once it is mounted, ended with it. */
function useController(token: string): BoardScreenState {
  const [controller] = useState(() => new BoardScreenState(token, boardUiOf));
  useEffect(() => {
    controller.open();
    return () => controller.dispose();
  }, [controller]);
  return controller;
}

export function BoardScreen({ token }: { token: string }) {
  const controller = useController(token);
  const pal = usePalette();
  return (
    <View style={[styles.page, { backgroundColor: pal.bg }]} testID="board-screen">
      <StatusBar style="light" />
      <BoardPage controller={controller} />
    </View>
  );
}

function Spinner() {
  const look = useLook();
  const t = useT();
  return (
    <View style={styles.centre} testID="board-loading">
      <ActivityIndicator
        size="large"
        color={look.progress}
        accessibilityLabel={t.call('loadingLabel')}
      />
    </View>
  );
}

function BoardPage({ controller }: { controller: BoardScreenState }) {
  const board = useBoard(controller, (v) => v.board);
  const loading = useBoard(controller, (v) => v.loading);
  const linkOff = useBoard(controller, (v) => v.linkOff);
  // The list ends above a toast, so the toast covers no card's buttons; the list scrolls. A
  // tall toast (large text) gets no more than a share of the screen: the orders keep theirs.
  const { height } = useWindowDimensions();
  const toastRoom = Math.min(useToastRoom(), Math.round(height * maxToastShare));
  // The board the page painted from its cache stays up until this one has something to draw,
  // and goes in the frame that draws it.
  useLayoutEffect(() => {
    if (!loading) pagePaint.takeDown();
  }, [loading]);
  return (
    <>
      <Header controller={controller} />
      {/* Everything under the top bar is the page's main content, the strips included. */}
      <View role="main" style={[styles.main, { paddingBottom: toastRoom }]} testID="board-main">
        <BoardBanners controller={controller} />
        {loading ? (
          <Spinner />
        ) : linkOff || board === undefined || !board.active ? (
          <BoardUnusable
            board={linkOff ? undefined : board}
            onNewLink={() => void controller.newLink()}
          />
        ) : (
          <JobList controller={controller} board={board} />
        )}
      </View>
    </>
  );
}

/** The most of the screen's height the list leaves to a toast under it. */
const maxToastShare = 0.25;

const styles = StyleSheet.create({
  page: { flex: 1 },
  main: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
