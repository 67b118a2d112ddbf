// What the board draws for each state of its controller, as one table: the strips, the day's
// tally, the top bar and the list's header, footer and empty text.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { businessDay } from '../../../core/businessDay';
import { Board } from '../../../core/models';
import { formatMoney } from '../../../core/money';
import { separated } from '../../../core/separated';
import { T } from '../../../l10n';
import type { DocData } from '../../../platform/backend/types';
import { fakeDevice } from '../../../platform/device/fake';
import type { LocationPermission } from '../../../platform/device/types';
import { fakeHost } from '../../../platform/host/fake';
import type { TrackerPost } from '../../../platform/host/types';
import { fakeStorage } from '../../../platform/storage/fake';
import { Updates } from '../../../services/updates';
import { toast } from '../../../shared/common';
import { AppState } from '../../../state/AppState';
import { runningTracker, settle, showBoardScreen, snapshot } from '../testing/boardTesting';

jest.mock('../../../log', () => ({ debugLog: jest.fn() }));

// What the board shows at the phone's usual text size (the test renderer's own is twice it);
// large text has the board's own tests.
const testWindow = Dimensions.get('window');
beforeEach(() => Dimensions.set({ window: { ...testWindow, fontScale: 1 } }));
afterAll(() => Dimensions.set({ window: testWindow }));

const en = new T('en');
const onTheWay = { a: { number: 7, status: 'out_for_delivery', total: 150_000 } };
const waiting = { a: { number: 7, status: 'ready', total: 150_000 } };

const base: DocData = {
  driverName: 'Sami',
  restaurantName: { en: 'Kebab House' },
  language: 'en',
  timeZone: 'Europe/Istanbul',
  currency: 'TRY',
  contactPhone: '+90 532 000 00 00',
  jobs: waiting,
};

/** The business day of the base board now, and the one before it. */
const today = businessDay(Board.fromDoc({ data: () => base }));
const yesterday = (() => {
  const [y, m, d] = today.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d - 1)).toISOString().slice(0, 10);
})();

interface Scene {
  doc?: DocData;
  fromCache?: boolean;
  running?: boolean;
  permission?: LocationPermission;
  gpsOn?: boolean;
  release?: boolean;
  /** Whether the phone's tracker starts when asked. */
  starts?: boolean;
  /** Whether this phone reported the pickup (another phone on the link did otherwise). */
  /** How the tracker's posts went, in turn. */
  posts?: TrackerPost[];
  /** The document as the server says it is afterwards; null: removed. */
  then?: DocData | null;
}

async function showBoard(scene: Scene) {
  const tracker = runningTracker();
  tracker.running = scene.running ?? false;
  if (scene.starts === false) fakeHost.answer('startTracking', false);
  fakeHost.answer('locationEnabled', scene.gpsOn ?? true);
  fakeDevice.state.permission = scene.permission ?? 'granted';
  if (scene.release) {
    jest.spyOn(Updates, 'check').mockResolvedValue({ version: '2.0.0', url: 'https://e.test/a' });
  }
  await showBoardScreen(scene.doc, scene.fromCache);
  await act(async () => {
    for (const post of scene.posts ?? []) fakeHost.call('trackerPost', post);
    if (scene.then !== undefined) await snapshot(scene.then ?? undefined);
    await settle();
  });
}

beforeEach(() => {
  AppState.lang.set('en');
  fakeStorage.plainDisk.set('onboarded', 'true');
});
afterEach(() => jest.restoreAllMocks());

const has = (text: string) => screen.queryAllByText(text, { exact: false }).length > 0;

test.each<[string, Scene, string[], string[]]>([
  ['a cached board', { doc: base, fromCache: true }, [en.call('offline')], []],
  ['a confirmed board', { doc: base }, [], [en.call('offline'), en.call('locOn')]],
  ['a newer build', { doc: base, release: true }, [en.call('update', { v: '2.0.0' })], []],
  [
    'sharing on the way',
    { doc: { ...base, jobs: onTheWay }, running: true },
    [en.call('locOn')],
    [],
  ],
  [
    'approximate location on the way: shared, the strip offers the precise one',
    { doc: { ...base, jobs: onTheWay }, permission: 'approximate' },
    [en.call('locApprox'), en.call('locPrecise')],
    [en.call('locOn'), en.call('locAsk')],
  ],
  [
    'a tracker the phone would not start',
    { doc: { ...base, jobs: onTheWay }, starts: false },
    [en.call('locNotStarted'), en.call('locShare')],
    [en.call('locOn')],
  ],
  [
    'on the way, picked up on another phone',
    { doc: { ...base, jobs: { a: { ...onTheWay.a, pickedBy: 'another-installation-id' } } } },
    [en.call('locElsewhere'), en.call('locHere')],
    [en.call('locOn')],
  ],
  [
    'sharing with the board offline',
    { doc: { ...base, jobs: onTheWay }, fromCache: true },
    [en.call('offline'), en.call('locKept')],
    [en.call('locOn')],
  ],
  [
    "sharing while the tracker's posts fail",
    { doc: { ...base, jobs: onTheWay }, posts: ['sent', 'failed'] },
    [en.call('locKept')],
    [en.call('locOn')],
  ],
  [
    'sharing again once a post goes through',
    { doc: { ...base, jobs: onTheWay }, posts: ['failed', 'sent'] },
    [en.call('locOn')],
    [en.call('locKept')],
  ],
  [
    'sharing refused by the ping endpoint',
    { doc: { ...base, jobs: onTheWay }, posts: ['refused'] },
    [],
    [en.call('locOn'), en.call('locKept'), en.call('locShare')],
  ],
  [
    'on the way, the link paused',
    { doc: { ...base, jobs: onTheWay }, then: { ...base, jobs: onTheWay, active: false } },
    [en.call('paused')],
    [en.call('locOn'), en.call('locKept'), en.call('locShare')],
  ],
  [
    'on the way, the link removed',
    { doc: { ...base, jobs: onTheWay }, then: null },
    [en.call('linkOff')],
    [en.call('locOn'), en.call('locKept'), en.call('locShare')],
  ],
  [
    'on the way, never asked',
    { doc: { ...base, jobs: onTheWay }, permission: 'denied' },
    [en.call('locAsk'), en.call('locShare')],
    [en.call('locOn')],
  ],
  [
    'on the way, refused for good',
    { doc: { ...base, jobs: onTheWay }, permission: 'deniedForever' },
    [en.call('locDenied')],
    [en.call('locAsk')],
  ],
  [
    'on the way, GPS off',
    { doc: { ...base, jobs: onTheWay }, gpsOn: false },
    [en.call('locServiceOff')],
    [en.call('locAsk')],
  ],
  [
    "today's tally",
    { doc: { ...base, today: { day: today, count: 3, amount: 412_500 } } },
    [separated(en.orders(3), formatMoney(412_500, 'TRY'))],
    [],
  ],
  [
    "yesterday's tally counts nothing",
    { doc: { ...base, today: { day: yesterday, count: 3, amount: 412_500 } } },
    [en.orders(0)],
    [formatMoney(412_500, 'TRY')],
  ],
  [
    'a count of 0 with an amount',
    { doc: { ...base, today: { day: today, count: 0, amount: 9_000 } } },
    [],
    [formatMoney(9_000, 'TRY')],
  ],
  ['before a board arrives', {}, [en.call('appName')], [en.call('hello', { name: 'Sami' })]],
  ['a board with jobs', { doc: base }, [en.call('hello', { name: 'Sami' })], [en.call('noJobs')]],
  ['an empty list', { doc: { ...base, jobs: {} } }, [en.call('noJobs'), en.call('noJobsHint')], []],
])('%s', async (_, scene, shown, hidden) => {
  await showBoard(scene);
  for (const text of shown) expect([text, has(text)]).toEqual([text, true]);
  for (const text of hidden) expect([text, has(text)]).toEqual([text, false]);
});

// The top bar's title names the restaurant; the footer names it again only under jobs.
test.each([
  ['with jobs', base, 2],
  ['without', { ...base, jobs: {} }, 1],
])('the footer %s', async (_, doc, names) => {
  await showBoard({ doc });
  expect(screen.getAllByText('Kebab House')).toHaveLength(names);
});

test.each([
  ['with a phone', base, 1],
  ['without one', { ...base, contactPhone: undefined }, 0],
])('the call button %s', async (_, doc, count) => {
  await showBoard({ doc });
  expect(screen.queryAllByRole('button', { name: en.call('callRestaurant') })).toHaveLength(count);
});

test('pull-to-refresh brings the tracker in step', async () => {
  await showBoard({ doc: { ...base, jobs: onTheWay } });
  fakeHost.reset();
  fakeHost.answer('trackingRunning', true);
  await act(async () => {
    screen.getByTestId('job-list').props.refreshControl.props.onRefresh();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(fakeHost.callsOf('trackingRunning')).toHaveLength(1);
  expect(screen.getByText(en.call('locOn'), { exact: false })).toBeTruthy();
});

// With no signal, a newer build and an order on the way unshared, the strips would push the
// first card far down: the first is shown in full, the others share one line, in their order.
test('a dead zone with everything to say: offline first in full, the rest folded in order', async () => {
  // At the phone's usual text size; with large text nothing is cut (the board's own tests).
  const window = Dimensions.get('window');
  Dimensions.set({ window: { ...window, fontScale: 1 } });
  await showBoard({
    doc: { ...base, jobs: onTheWay },
    fromCache: true,
    permission: 'denied',
    release: true,
  });
  const notices = screen.getAllByTestId(/^banner-(offline|waiting|update|loc-on|loc-needed)$/);
  expect(notices.map((n) => n.props.testID)).toEqual([
    'banner-offline',
    'banner-update',
    'banner-loc-needed',
  ]);
  const lines = [en.call('offline'), en.call('update', { v: '2.0.0' }), en.call('locAsk')].map(
    (text) => screen.getByText(text).props.numberOfLines,
  );
  expect(lines).toEqual([undefined, 1, 1]);
  // The folded ones share one line; the location one still shares on a tap.
  const folded = within(screen.getByTestId('status-folded'));
  expect(folded.getByTestId('banner-loc-needed')).toBeTruthy();
  expect(folded.getByTestId('banner-update')).toBeTruthy();
  fakeDevice.state.permission = 'granted';
  await act(async () => fireEvent.press(screen.getByTestId('banner-loc-share')));
  expect(fakeHost.callsOf('startTracking').length).toBeGreaterThan(0);
  await act(async () => Dimensions.set({ window }));
});

test('sharing on the way says so in two lines, not one sentence with a dash', async () => {
  await showBoard({ doc: { ...base, jobs: onTheWay }, running: true });
  expect(screen.getByText(en.call('locOn'))).toBeTruthy();
  expect(screen.getByText(en.call('locOnHint'))).toBeTruthy();
  expect(screen.queryByText(/ — /)).toBeNull();
});

// A toast over the list would cover the buttons of the card under it: the list ends above it.
test('the list ends above a toast while it is shown', async () => {
  await showBoard({ doc: base });
  const main = () => StyleSheet.flatten(screen.getByTestId('board-main').props.style).paddingBottom;
  expect(main()).toBe(0);
  await act(async () => toast(en.call('newJob', { n: 7 })));
  await act(async () =>
    fireEvent(screen.getByTestId('toast'), 'layout', { nativeEvent: { layout: { height: 56 } } }),
  );
  expect(main()).toBe(72);
  // A toast taller than a quarter of the screen (large text) covers the list's end instead.
  await act(async () =>
    fireEvent(screen.getByTestId('toast'), 'layout', { nativeEvent: { layout: { height: 900 } } }),
  );
  expect(main()).toBe(Math.round(Dimensions.get('window').height / 4));
});
