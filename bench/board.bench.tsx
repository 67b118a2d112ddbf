// The board screen under jest, with every platform port replaced by its fake: the board's
// first paint against the empty board's, a new snapshot against parsing it alone, and a
// simulated eight-hour shift. Run by `npm run bench` (bench/jest.config.js); the figures go
// to the file named by BENCH_FIGURES. SHIFT_SNAPSHOTS shortens the shift for a quick look.
import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { act, render } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { Dimensions } from 'react-native';

import { boardDoc } from './boardDocs';
import { collectGarbage, step, timed } from './boardHarness';
import { median, type Figure } from './measure';
import { WithHosts } from '../jest/WithHosts';
import { Board } from '../src/core/models';
import { fakeBackend } from '../src/platform/backend/fake';
import { fakeDialog } from '../src/platform/dialog/fake';
import { fakeHost } from '../src/platform/host/fake';
import { fakeLifecycle } from '../src/platform/lifecycle/fake';
import { fakeStorage } from '../src/platform/storage/fake';
import { BoardScreenState, tickerMs } from '../src/screens/board/controller/BoardScreenState';
import { BoardScreen } from '../src/screens/board/views/BoardScreen';
import { toastDurations } from '../src/shared/common';
import { SheetHost } from '../src/shared/sheet';
import { AppState } from '../src/state/AppState';

// Background failures would print; the figures are what this run is for.
jest.mock('../src/log', () => ({ debugLog: () => undefined }));

// Which job cards drew, by job id, and which of them were new on the screen: a new snapshot
// should draw again only the card that changed.
const mockCards = { mounted: [] as string[], drawn: [] as string[] };
type MockCardProps = { job: { id: string } };
jest.mock('../src/screens/board/views/JobCard', () => {
  const { useState } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('../src/screens/board/views/JobCard')>(
    '../src/screens/board/views/JobCard',
  );
  const card = actual.JobCard as unknown as { type: (props: MockCardProps) => unknown };
  const draw = card.type;
  function CountedCard(props: MockCardProps) {
    // An initial state is made once, when the card first draws.
    useState(() => mockCards.mounted.push(props.job.id));
    mockCards.drawn.push(props.job.id);
    return draw(props);
  }
  return { ...actual, JobCard: { ...card, type: CountedCard } };
});

jest.setTimeout(600_000);

// A phone's window at the usual text size (as the web figures use), not the test set-up's
// 1334-point window at double text size: the first frame draws the cards that fill it.
const phone = { width: 390, height: 844, scale: 3, fontScale: 1 };
beforeAll(() => Dimensions.set({ window: phone, screen: phone }));

const TOKEN = 'Bbbbbbbbbbbbbbbbbbbbbbbbbbbbbb01';
const path = `driverBoards/${TOKEN}`;
const figures: Figure[] = [];

afterAll(() => {
  const out = process.env.BENCH_FIGURES;
  if (out) writeFileSync(out, JSON.stringify(figures));
  else console.log(JSON.stringify(figures, null, 2));
});

// React Native's jest set-up makes performance.now a mock, which keeps every call it answers:
// React's scheduler asks it all the time, and a long run would measure that record growing.
performance.now = () => Number(process.hrtime.bigint()) / 1e6;

// Controllers made by the screens, to count their listeners.
const controllers: BoardScreenState[] = [];
const open = BoardScreenState.prototype.open;

beforeEach(() => {
  AppState.lang.set('en');
  fakeStorage.plainDisk.set('onboarded', 'true');
  fakeHost.answer('trackingRunning', false);
  fakeHost.answer('locationEnabled', true);
  controllers.length = 0;
  jest.spyOn(BoardScreenState.prototype, 'open').mockImplementation(function (
    this: BoardScreenState,
  ) {
    controllers.push(this);
    open.call(this);
  });
  // The library's stand-in draws every sheet and never closes one: a dismiss closes it here.
  jest.spyOn(BottomSheetModal.prototype, 'present').mockImplementation(() => undefined);
  jest.spyOn(BottomSheetModal.prototype, 'dismiss').mockImplementation(function (
    this: BottomSheetModal & { props: { onDismiss?: () => void } },
  ) {
    this.props.onDismiss?.();
  });
});

afterEach(() => jest.restoreAllMocks());

function Screen() {
  return (
    <WithHosts dir="ltr">
      <BoardScreen token={TOKEN} />
      <SheetHost />
    </WithHosts>
  );
}

/** Lets the screen's start-up (storage, permissions, registration) run to its end. */
async function settle() {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/** The screen with its spinner up and start-up done; the document waits to be sent. */
async function mountedScreen(doc: Record<string, unknown>, settled = settle) {
  fakeBackend.setDoc(path, doc);
  const screen = await render(<Screen />);
  await settled();
  return screen;
}

test('the board with 100 jobs paints against one with 3', async () => {
  let cardsDrawn = 0;
  const firstPaint = async (count: number) => {
    const screen = await mountedScreen(boardDoc(count));
    mockCards.mounted.length = 0;
    const ms = timed(() => fakeBackend.emit(path));
    if (count > 0) cardsDrawn = mockCards.mounted.length;
    await settle();
    await screen.unmount();
    return ms;
  };
  // Three jobs fill a phone's window: the list draws what fills it, whatever the board's size,
  // so a long board may cost little more than the parsing of its extra jobs.
  let fewDrawn = 0;
  let manyDrawn = 0;
  // What parsing alone takes of each, to tell the list's share of the difference from it.
  const parseMs = (count: number) => {
    const doc = boardDoc(count);
    const start = performance.now();
    for (let i = 0; i < 20; i++) Board.fromDoc({ data: () => doc });
    return (performance.now() - start) / 20;
  };
  const parsing = { many: [] as number[], few: [] as number[] };
  const few = async () => {
    parsing.few.push(parseMs(3));
    const ms = await firstPaint(3);
    fewDrawn = cardsDrawn;
    return ms;
  };
  const many = async () => {
    parsing.many.push(parseMs(100));
    const ms = await firstPaint(100);
    manyDrawn = cardsDrawn;
    return ms;
  };
  const full: number[] = [];
  const short: number[] = [];
  for (let round = 0; round < 3; round++) {
    await many();
    await few();
  }
  for (let round = 0; round < 15; round++) {
    if (round % 2 === 0) {
      full.push(await many());
      short.push(await few());
    } else {
      short.push(await few());
      full.push(await many());
    }
  }
  figures.push({
    name: 'board: first paint, 100 jobs (median of 15)',
    value: median(full),
    floor: median(short),
    unit: 'ms',
    floorName: 'a 3-job board',
    goal: 1.2,
    note: `from the first snapshot to the drawn board: parsing, then the list's first cards (${manyDrawn} of 100, ${fewDrawn} of 3; React's development build, no layout); parsing alone ${median(parsing.many).toFixed(2)} ms and ${median(parsing.few).toFixed(2)} ms`,
  });
});

test('a new snapshot of a 50-job board against parsing it alone', async () => {
  const count = 50;
  let revision = 0;
  const nextDoc = () => {
    revision += 1;
    return boardDoc(count, { index: (revision * 7) % count, revision });
  };
  const screen = await mountedScreen(boardDoc(count));
  step(() => fakeBackend.emit(path));
  await settle();

  const handled: number[] = [];
  const parsed: number[] = [];
  const extraCards: number[] = [];
  const entering: number[] = [];
  for (let round = 0; round < 230; round++) {
    const doc = nextDoc();
    fakeBackend.setDoc(path, doc);
    const changed = Object.keys(doc.jobs as object)[(revision * 7) % count];
    mockCards.mounted.length = 0;
    mockCards.drawn.length = 0;
    const ms = timed(() => fakeBackend.emit(path));
    const others = mockCards.drawn.filter(
      (id) => id !== changed && !mockCards.mounted.includes(id),
    ).length;
    // Parsing alone, the same document, ten times over for a readable figure.
    const snapshot = { data: () => doc };
    const start = performance.now();
    for (let i = 0; i < 10; i++) Board.fromDoc(snapshot);
    const parseMs = (performance.now() - start) / 10;
    // What the snapshot set off later (the tone and toast, tracking) settles outside the frame.
    await settle();
    if (round >= 30) {
      handled.push(ms);
      parsed.push(parseMs);
      extraCards.push(others);
      entering.push(mockCards.mounted.length);
    }
  }
  await screen.unmount();
  const value = median(handled);
  const redrawn = extraCards.filter((n) => n > 0).length;
  figures.push({
    name: 'board: new 50-job snapshot (median of 200)',
    value,
    floor: median(parsed),
    unit: 'ms',
    floorName: 'parsing alone',
    goal: 10,
    failures:
      redrawn > 0 ? [`${redrawn} of 200 snapshots drew again cards that had not changed`] : [],
    note: `parse, announce, redraw (React's development build, no layout); unchanged cards drawn again: ${extraCards.reduce((a, b) => a + b, 0)}, cards entering the list's window: ${entering.reduce((a, b) => a + b, 0)}`,
  });
});

/** Listeners the screen and its sheets hold on the platform and on its own state. */
function listenerCount(): number {
  return (
    fakeBackend.listenerCount() +
    fakeLifecycle.listenerCount() +
    fakeDialog.listenerCount() +
    fakeHost.listenerCount() +
    controllers.reduce((sum, c) => sum + c['store']['listeners'].size, 0) +
    AppState.lang['listeners'].size +
    AppState.token['listeners'].size
  );
}

test('an eight-hour shift: 10,000 snapshots, the clock, a sheet every hundred', async () => {
  const snapshots = Number(process.env.SHIFT_SNAPSHOTS ?? 10_000);
  const shiftMs = 8 * 3_600_000;
  const stepMs = shiftMs / snapshots;
  const hour = Math.round(snapshots / 8);
  const count = 20;
  /** How long the driver reads an opened job; less than the time between two snapshots. */
  const readingMs = Math.min(2_000, stepMs / 2);
  jest.useFakeTimers({ doNotFake: ['performance'] });
  const advance = async (ms: number) => {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
  };
  const counts = () => ({ listeners: listenerCount(), timers: jest.getTimerCount() });
  let screen: Awaited<ReturnType<typeof render>> | undefined;
  try {
    const beforeMount = counts();
    screen = await mountedScreen(boardDoc(count), () => advance(0));
    step(() => fakeBackend.emit(path));
    await advance(1_000);
    const start = counts();
    collectGarbage();
    const heapAtStart = process.memoryUsage().heapUsed;

    let heapAfterFirstHour = 0;
    const tickAt = controllers[0].view.tick;
    for (let s = 1; s <= snapshots; s++) {
      fakeBackend.setDoc(path, boardDoc(count, { index: s % count, revision: s }));
      step(() => fakeBackend.emit(path));
      if (s % 100 === 0) {
        // The driver opens a job, reads it (the sheet's clock runs) and closes it with the
        // dismiss key.
        const controller = controllers[0];
        step(() => controller.openSheet(controller.view.board!.jobs[s % count]));
        await advance(readingMs);
        step(() => void fakeDialog.pressDismissKey());
        await advance(stepMs - readingMs);
      } else {
        await advance(stepMs);
      }
      if (s === hour) {
        collectGarbage();
        heapAfterFirstHour = process.memoryUsage().heapUsed;
      }
    }
    const ticks = controllers[0].view.tick - tickAt;
    const expectedTicks = Math.floor((1_000 + shiftMs) / tickerMs) - Math.floor(1_000 / tickerMs);
    // A message the last snapshots set off is still up, with its timer: let it go, so the count
    // compares what lasts.
    await advance(Math.max(...Object.values(toastDurations)));
    collectGarbage();
    const heapAtEnd = process.memoryUsage().heapUsed;
    const end = counts();
    await screen.unmount();
    screen = undefined;
    await advance(0);
    const afterUnmount = counts();

    const failures: string[] = [];
    if (end.listeners !== start.listeners)
      failures.push(`listeners: ${start.listeners} at the start, ${end.listeners} at the end`);
    if (end.timers !== start.timers)
      failures.push(`timers: ${start.timers} at the start, ${end.timers} at the end`);
    if (
      afterUnmount.listeners !== beforeMount.listeners ||
      afterUnmount.timers !== beforeMount.timers
    )
      failures.push(
        `closing the screen leaves ${afterUnmount.listeners - beforeMount.listeners} listeners and ${afterUnmount.timers - beforeMount.timers} timers`,
      );
    if (ticks !== expectedTicks)
      failures.push(`the 30-second clock ticked ${ticks} times, not ${expectedTicks}`);
    figures.push({
      name: 'shift: heap after the 8th hour (after GC)',
      value: heapAtEnd / 2 ** 20,
      floor: heapAfterFirstHour / 2 ** 20,
      unit: 'MB',
      floorName: 'after the 1st hour',
      goal: 1.05,
      failures,
      note: `${snapshots} snapshots of ${count} jobs, ${ticks} clock ticks, ${snapshots / 100} sheets; heap at the start ${(heapAtStart / 2 ** 20).toFixed(1)} MB; listeners ${start.listeners} → ${end.listeners}, timers ${start.timers} → ${end.timers}`,
    });
  } finally {
    await screen?.unmount();
    jest.useRealTimers();
  }
});
