// The web tracker on a stand-in geolocation: the phone's rules, fixes kept across a reload,
// a backlog retried while the position does not change, and a stop.
import type { Fix } from './pingQueue';
import { createWebTracker } from './webTracker';
import { storage } from '../storage/fake';

const token = 'Q7f2kLm9Xc4Rt8Vw1Zp6Nb3Hs5Jd0Ga_';
const endpoint = 'http://127.0.0.1:8787/demo-parvola/europe-west1/driverPing';
const start = 1_735_689_600_000;

/**
 * Set once a tracker starts its watch; until then `moveTo` does nothing.
 */
let report: PositionCallback | undefined;
let cleared: number[];
let offline: boolean;
/**
 * Bodies of the posts that got through; one refused while `offline` leaves no trace here.
 */
let sent: Record<string, unknown>[];

const geolocation = {
  watchPosition: (callback: PositionCallback) => {
    report = callback;
    return 7;
  },
  // Only records the id and leaves `report` set, so a test can still deliver a position after the
  // stop.
  clearWatch: (id: number) => void cleared.push(id),
} as unknown as Geolocation;

/** The browser reports a position `north` metres north, `seconds` into the shift. */
function moveTo(seconds: number, north: number) {
  // Degrees of latitude from metres: 60 m north gives 41 + 60 / 111195, about 41.00054. The
  // longitude stays put, so distance depends on `north` alone.
  report?.({
    coords: { latitude: 41 + north / 111_195, longitude: 29, accuracy: 12 },
    timestamp: start + seconds * 1000,
  } as GeolocationPosition);
}

/**
 * A body carries either a list under `fixes` or a single fix's own `at`; both flatten into one
 * list in posting order.
 */
const times = () =>
  sent.flatMap((body) =>
    Array.isArray(body.fixes) ? (body.fixes as Fix[]).map((fix) => fix.at) : [body.at],
  );

const trackers: ReturnType<typeof createWebTracker>[] = [];

function newTracker() {
  const tracker = createWebTracker({
    storage,
    geolocation: () => geolocation,
    post: async (_url, body) => {
      // Thrown before the push, as a failed fetch would reject, so the queue keeps the fix.
      if (offline) throw new TypeError('Failed to fetch');
      sent.push(body as Record<string, unknown>);
    },
  });
  trackers.push(tracker);
  return tracker;
}

beforeEach(() => {
  report = undefined;
  cleared = [];
  offline = false;
  sent = [];
  jest.spyOn(Date, 'now').mockReturnValue(start);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // A tracker left running would keep its retry timer.
  for (const tracker of trackers.splice(0)) tracker.stop();
  // Comes after the stops, so that a retry interval made under fake timers is cleared while they
  // are still installed.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('posts with the position’s own time, and not again while the driver stands', async () => {
  const tracker = newTracker();
  tracker.start(token, endpoint);
  for (const [seconds, north] of [
    [0, 0],
    [5, 4],
    [12, 60],
  ]) {
    moveTo(seconds, north);
    // Settling after each move lets a fix go out alone, which is why the bodies expected below are
    // flat.
    await tracker.settled();
  }
  expect(sent).toEqual([
    { token, lat: 41, lng: 29, accuracy: 12, at: start },
    { token, lat: 41 + 60 / 111_195, lng: 29, accuracy: 12, at: start + 12_000 },
  ]);
  tracker.stop();
});

test('positions taken offline survive a reload and go out in order once the tracker is back', async () => {
  const before = newTracker();
  before.start(token, endpoint);
  moveTo(0, 0);
  await before.settled();
  offline = true;
  moveTo(10, 100);
  moveTo(20, 200);
  await before.settled();

  // The page reloads: a new tracker, the same storage; the app starts it for the same token.
  offline = false;
  // The first tracker is not stopped, because a stop would remove the stored fixes. The new queue
  // has no memory of them and must read them from storage.
  const after = newTracker();
  after.start(token, endpoint);
  moveTo(30, 300);
  await after.settled();
  expect(times()).toEqual([0, 10, 20, 30].map((s) => start + s * 1000));
  after.stop();
});

test('a backlog is retried on a timer while the position stays the same', async () => {
  // Installed before `start`, so that the tracker's retry interval runs on the fake clock.
  jest.useFakeTimers({ now: start, doNotFake: ['queueMicrotask', 'nextTick'] });
  const tracker = newTracker();
  tracker.start(token, endpoint);
  offline = true;
  moveTo(0, 0);
  await tracker.settled();
  expect(sent).toEqual([]);

  offline = false;
  // Exactly one retry interval, so the flush comes from the timer and not from a new position.
  await jest.advanceTimersByTimeAsync(10_000);
  await tracker.settled();
  expect(times()).toEqual([start]);
  tracker.stop();
});

test('a stop ends the watch and the retries, and sends what waits one last time', async () => {
  const tracker = newTracker();
  tracker.start(token, endpoint);
  offline = true;
  moveTo(0, 0);
  await tracker.settled();
  // Back online before the stop, since fixes that its last post cannot deliver are lost.
  offline = false;
  tracker.stop();
  await tracker.settled();
  expect(cleared).toEqual([7]);
  expect(tracker.running()).toBe(false);
  expect(times()).toEqual([start]);

  // Positions after the stop are not the driver's shift any more.
  moveTo(30, 500);
  // The position still reaches `take`, which finds no target and returns false without storing or
  // posting it.
  await tracker.settled();
  expect(times()).toEqual([start]);
});

test('without geolocation the tracker does not start', () => {
  const tracker = createWebTracker({ storage, geolocation: () => undefined });
  expect(tracker.available()).toBe(false);
  expect(tracker.start(token, endpoint)).toBe(false);
  expect(tracker.running()).toBe(false);
});

test('tells how each post ended, and goes on posting whatever a listener does', async () => {
  const tracker = newTracker();
  const heard: unknown[] = [];
  tracker.onPost((method, outcome) => heard.push([method, outcome]));
  tracker.onPost(() => {
    throw new Error('a listener that fails');
  });
  tracker.start(token, endpoint);
  offline = true;
  moveTo(0, 0);
  await tracker.settled();
  offline = false;
  moveTo(20, 100);
  await tracker.settled();
  // Outcomes count posts, not fixes: the fixes at 0 s and 20 s share the second post, so a single
  // 'sent' covers both.
  expect(heard).toEqual([
    ['trackerPost', 'failed'],
    ['trackerPost', 'sent'],
  ]);
  // The fix that waited went with the next one.
  expect(times()).toEqual([start, start + 20_000]);
});
