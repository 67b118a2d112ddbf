// The paired driver's main screen: the top bar, the notice strips, the day's numbers and the
// job cards. It draws the board controller's state and decides nothing else.
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { formatMoney } from '../../core/money';
import { pickText } from '../../core/texts';
import type { Board, Job } from '../../core/models';
import { debugLog } from '../../log';
import { device } from '../../platform/device';
import { TrackingProblem } from '../../services/tracking';
import {
  EmptyState,
  LabelButton,
  OwnDirectionText,
  useIsLargeText,
  useToastRoom,
} from '../../shared/common';
import { AppState } from '../../state/AppState';
import { useObservable } from '../../lib/useObservable';
import type { T } from '../../l10n';
import { useT } from '../../state/useT';
import { brand, font, useLook, useModeColours, usePalette } from '../../theme';
import { tallyIsToday } from '../../core/businessDay';
import { BoardScreenState } from './BoardScreenState';
import { boardUiOf } from './boardUi';
import { Header } from './Header';
import { JobCard } from './JobCard';
import { Stat } from './boardControls';
import { sharingStrip } from './sharingStrip';
import { StatusArea, type StatusNotice } from './StatusArea';
import { useBoard } from './useBoard';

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
  const view = useBoard(controller, (v) => v);
  const { board, loading, linkOff } = view;
  // The list ends above a toast, so the toast covers no card's buttons; the list scrolls.
  const toastRoom = useToastRoom();
  return (
    <>
      <Header controller={controller} />
      {/* Everything under the top bar is the page's main content, the strips included. */}
      <View role="main" style={[styles.main, { paddingBottom: toastRoom }]} testID="board-main">
        <Banners controller={controller} />
        {loading ? (
          <Spinner />
        ) : linkOff || board === undefined || !board.active ? (
          <Unusable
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

function Banners({ controller }: { controller: BoardScreenState }) {
  const t = useT();
  const pal = usePalette();
  const mode = useModeColours();
  const view = useBoard(controller, (v) => v);
  const { loading, offline, release, trackProblem, waiting } = view;
  const strip = sharingStrip(view);
  const waitingText = waiting.length > 0 ? t.call('waitingCount', { n: waiting.length }) : '';
  const share = () => void controller.shareLocation();
  // Most important first: no signal (with what waits for it), then what the driver must do,
  // then news. The area shows the first in full and folds the rest.
  const notices: StatusNotice[] = [];
  if (offline && !loading) {
    notices.push({
      id: 'banner-offline',
      fill: mode.dangerFill,
      color: brand.white,
      icon: 'wifi-off',
      text: waitingText === '' ? t.call('offline') : `${t.call('offline')} ${waitingText}`,
    });
  } else if (waitingText !== '') {
    // Online again, and the waiting actions are on their way.
    notices.push({
      id: 'banner-waiting',
      fill: pal.warnSoft,
      color: pal.warn,
      icon: 'wifi-off',
      text: waitingText,
    });
  }
  if (strip === 'prompt') {
    const { message, action } = locationPrompt(t, trackProblem);
    notices.push({
      id: 'banner-loc-needed',
      fill: pal.warnSoft,
      color: pal.warn,
      icon: 'map-marker-off-outline',
      text: message,
      onPress: share,
      button: { label: action, fill: mode.warnFill, onPress: share, id: 'banner-loc-share' },
    });
  }
  if (release !== undefined) {
    notices.push({
      id: 'banner-update',
      fill: mode.updateFill,
      color: mode.onTheWayText,
      icon: 'cellphone-arrow-down',
      text: t.call('update', { v: release.version }),
      onPress: () => {
        device.openUrl(release.url).catch((error: unknown) => debugLog('update link: ', error));
      },
    });
  }
  if (strip === 'on') {
    notices.push({
      id: 'banner-loc-on',
      fill: pal.okSoft,
      color: pal.ok,
      icon: 'crosshairs-gps',
      // Two lines rather than one sentence: the hint is a sentence of its own.
      text: t.call('locOn'),
      hint: t.call('locOnHint'),
    });
  } else if (strip === 'kept') {
    // Shared, but the positions wait for the signal: the customer sees them later.
    notices.push({
      id: 'banner-loc-kept',
      fill: pal.warnSoft,
      color: pal.warn,
      icon: 'map-marker-radius',
      text: t.call('locKept'),
    });
  }
  return <StatusArea notices={notices} />;
}

/** What the location strip asks, by what stands in the way of sharing. */
function locationPrompt(t: T, problem: TrackingProblem | undefined) {
  const message =
    problem === TrackingProblem.serviceOff
      ? t.call('locServiceOff')
      : problem === TrackingProblem.deniedForever
        ? t.call('locDenied')
        : problem === TrackingProblem.approximate
          ? t.call('locApprox')
          : problem === TrackingProblem.notStarted
            ? t.call('locNotStarted')
            : problem === TrackingProblem.elsewhere
              ? t.call('locElsewhere')
              : t.call('locAsk');
  // Approximate location is shared already, as a blur: the button asks for the precise one.
  const action =
    problem === TrackingProblem.approximate
      ? t.call('locPrecise')
      : problem === TrackingProblem.elsewhere
        ? t.call('locHere')
        : t.call('locShare');
  return { message, action };
}

function Unusable({ board, onNewLink }: { board: Board | undefined; onNewLink: () => void }) {
  const t = useT();
  if (board !== undefined && !board.active) {
    return (
      <View style={styles.centre}>
        <EmptyState
          icon="pause-circle-outline"
          title={t.call('paused')}
          hint={t.call('pausedHint')}
        />
      </View>
    );
  }
  return (
    <View style={styles.centre}>
      <EmptyState
        icon="link-variant-off"
        title={t.call('linkOff')}
        hint={t.call('linkOffHint')}
        action={
          <LabelButton
            icon="link-variant"
            label={t.call('newLink')}
            onPress={onNewLink}
            testID="board-new-link"
          />
        }
      />
    </View>
  );
}

/** Brings a job's card to the top of the list when the new-order toast asks for it. */
function useRevealedCards(controller: BoardScreenState, jobs: readonly Job[]) {
  const list = useRef<FlatList<Job>>(null);
  const jobsRef = useRef(jobs);
  useEffect(() => {
    jobsRef.current = jobs;
  }, [jobs]);
  useEffect(
    () =>
      controller.fresh.onReveal((jobId) => {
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

/** Room above a revealed card, so its top edge is not against the strips. */
const revealMargin = 12;

function JobList({ controller, board }: { controller: BoardScreenState; board: Board }) {
  const [isRefreshing, setRefreshing] = useState(false);
  const { list, onScrollToIndexFailed } = useRevealedCards(controller, board.jobs);
  const t = useT();
  const lang = useObservable(AppState.lang);
  const pal = usePalette();
  const look = useLook();
  const { height } = useWindowDimensions();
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
      renderItem={({ item }: { item: Job }) => (
        <JobCard controller={controller} job={item} inSheet={false} />
      )}
      contentContainerStyle={styles.list}
      ListHeaderComponent={<Stats controller={controller} />}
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

function Stats({ controller }: { controller: BoardScreenState }) {
  const t = useT();
  const isLargeText = useIsLargeText();
  // The clock's tick is read so the day's tally moves on at the business day's turn.
  useBoard(controller, (v) => v.tick);
  const board = useBoard(controller, (v) => v.board);
  if (board === undefined) return null;
  const today =
    tallyIsToday(board) && board.todayCount !== 0
      ? `${t.orders(board.todayCount)} · ${formatMoney(board.todayAmount, board.currency)}`
      : t.orders(0);
  return (
    <View style={[styles.stats, isLargeText && styles.statsStacked]} testID="stats">
      <Stat
        icon="moped"
        label={t.call('withYou')}
        value={t.orders(board.jobs.length)}
        testID="stat-with-you"
      />
      <Stat
        icon="clipboard-check-outline"
        label={t.call('todayDone')}
        value={today}
        testID="stat-today"
      />
    </View>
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
  page: { flex: 1 },
  main: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Room at the end for a toast, so the last card's main button can be scrolled clear of it.
  list: { padding: 16, paddingBottom: 16 + toastRoom, gap: 12, flexGrow: 1 },
  stats: { flexDirection: 'row', gap: 12 },
  // With large text each tile takes the full width, so label and value keep whole lines.
  statsStacked: { flexDirection: 'column' },
  footer: { ...font(400), fontSize: 12, textAlign: 'center', marginTop: 4 },
});
