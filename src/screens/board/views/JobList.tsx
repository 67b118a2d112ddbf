// The board's scrolling list: the day's numbers, one card per job (or the empty state) and the
// restaurant's name at the end, inside a pull-to-refresh control.
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, useWindowDimensions } from 'react-native';

import { BoardStats } from './BoardStats';
import { JobCard } from './JobCard';
import { useBoard } from './useBoard';
import type { Board, Job } from '../../../core/models';
import { pickText } from '../../../core/texts';
import { useObservable } from '../../../lib/useObservable';
import { pagePaint } from '../../../platform/backend/pagePaint';
import { lists } from '../../../platform/lists';
import { EmptyState, OwnDirectionText } from '../../../shared/common';
import { AppState, boardPath } from '../../../state/AppState';
import { useT } from '../../../state/useT';
import { font, useLook, usePalette } from '../../../theme';
import type { BoardScreenState } from '../controller/BoardScreenState';

/** Brings a job's card to the top of the list when the new-order toast asks for it. */
function useRevealedCards(controller: BoardScreenState, jobs: readonly Job[]) {
  const list = useRef<FlatList<Job>>(null);
  const jobsRef = useRef(jobs);
  useEffect(() => {
    jobsRef.current = jobs;
  }, [jobs]);
  useEffect(
    () =>
      controller.newMarks.onReveal((jobId) => {
        const index = jobsRef.current.findIndex((job) => job.id === jobId);
        if (index >= 0) list.current?.scrollToIndex({ index, viewOffset: revealMargin });
      }),
    [controller],
  );
  // A card not drawn yet has no place to scroll to: go near it, then to it once drawn.
  const onScrollToIndexFailed = (info: { index: number; averageItemLength: number }) => {
    list.current?.scrollToOffset({ offset: info.averageItemLength * info.index });
    setTimeout(() => {
      if (info.index < jobsRef.current.length) {
        list.current?.scrollToIndex({ index: info.index, viewOffset: revealMargin });
      }
    }, 100);
  };
  return { list, onScrollToIndexFailed };
}

/**
 * The page's copy of the board, painted before the app's code on the next start: kept anew,
 * in idle time, after each board the server confirmed (never one from the cache: the copy
 * stands for what the server said).
 */
function usePagePaint(controller: BoardScreenState, board: Board) {
  const offline = useBoard(controller, (v) => v.offline);
  const lang = useObservable(AppState.lang);
  const pal = usePalette();
  useEffect(() => {
    if (offline) return undefined;
    return pagePaint.keepWhenIdle(boardPath(controller.token), controller.token);
  }, [controller, board, offline, lang, pal]);
}

/** Room above a revealed card, so its top edge is not against the strips. */
const revealMargin = 12;

export function JobList({ controller, board }: { controller: BoardScreenState; board: Board }) {
  const [isRefreshing, setRefreshing] = useState(false);
  const { list, onScrollToIndexFailed } = useRevealedCards(controller, board.jobs);
  usePagePaint(controller, board);
  // Scrolled by the browser alone where the platform allows it.
  useEffect(() => lists.releaseWheel(list.current), [list]);
  const t = useT();
  const lang = useObservable(AppState.lang);
  const pal = usePalette();
  const look = useLook();
  const { height } = useWindowDimensions();
  // The same function while the controller is: the list then leaves its cards alone.
  const renderItem = useCallback(
    ({ item }: { item: Job }) => <JobCard controller={controller} job={item} inSheet={false} />,
    [controller],
  );
  const refresh = () => {
    setRefreshing(true);
    void controller
      .syncTracking(controller.view.board)
      .finally(() => controller.isAlive && setRefreshing(false));
  };
  return (
    <FlatList
      ref={list}
      onScrollToIndexFailed={onScrollToIndexFailed}
      data={board.jobs}
      keyExtractor={(job) => job.id}
      // The first frame draws the cards of the first screen; the list adds the rest after it.
      initialNumToRender={cardsToFill(height)}
      // How far ahead cards are drawn, and how fast, is the platform's: see its lists.
      windowSize={lists.window.screens(board.jobs.length)}
      maxToRenderPerBatch={lists.window.perBatch}
      updateCellsBatchingPeriod={lists.window.batchPauseMs}
      CellRendererComponent={lists.Cell}
      renderItem={renderItem}
      contentContainerStyle={styles.list}
      ListHeaderComponent={<BoardStats controller={controller} />}
      ListEmptyComponent={
        <EmptyState icon="moped" title={t.call('noJobs')} hint={t.call('noJobsHint')} />
      }
      ListFooterComponent={
        board.jobs.length > 0 ? (
          <OwnDirectionText style={[styles.footer, { color: pal.faint }]}>
            {pickText(board.restaurantName, lang, board.language)}
          </OwnDirectionText>
        ) : null
      }
      refreshControl={
        <RefreshControl
          refreshing={isRefreshing}
          onRefresh={refresh}
          colors={[look.progress]}
          tintColor={look.progress}
        />
      }
      testID="job-list"
    />
  );
}

/** The least height of a card as drawn: one line of address, no name, distance or note. */
const cardMinHeight = 260;

/**
 * How many cards fill a window of the height under the top bar and the day's numbers, which
 * take about one card's height between them.
 */
function cardsToFill(windowHeight: number): number {
  return Math.max(1, Math.ceil(windowHeight / cardMinHeight) - 1);
}

/** About a two-line toast's height with its margins. */
const toastRoom = 88;

const styles = StyleSheet.create({
  // Room at the end for a toast, so the last card's main button can be scrolled clear of it.
  list: { padding: 16, paddingBottom: 16 + toastRoom, gap: 12, flexGrow: 1 },
  footer: { ...font(400), fontSize: 12, textAlign: 'center', marginTop: 4 },
});
