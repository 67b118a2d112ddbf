// The location task as the system runs it: fixes in, pings out, with the target read from
// the protected store and the waiting fixes from the plain store each time (a restarted task
// has nothing else).
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { LocationObject } from 'expo-location';
import * as Location from 'expo-location';
import * as SecureStore from 'expo-secure-store';
import * as TaskManager from 'expo-task-manager';

import { clearTarget, defineLocationTask, locationTask, saveTarget } from './phoneTracker';
import { createWebTracker } from './webTracker';
import { storage as webStorage } from '../storage/fake';

// Jest lifts these mocks above the imports, so the tracker already gets them when it loads. They
// have no behaviour until `beforeEach` gives them some.
jest.mock('expo-location', () => ({
  hasStartedLocationUpdatesAsync: jest.fn(),
  stopLocationUpdatesAsync: jest.fn(),
}));
// The map is made inside the factory because a lifted factory cannot rely on variables declared
// further down the file. `store.values` reaches it later.
jest.mock('expo-secure-store', () => ({
  values: new Map<string, string>(),
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
}));
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));

const location = Location as jest.Mocked<typeof Location>;
const store = SecureStore as jest.Mocked<typeof SecureStore> & { values: Map<string, string> };
const defineTask = TaskManager.defineTask as jest.MockedFunction<typeof TaskManager.defineTask>;
/**
 * The library's types know no `disk`, hence the cast. It is the map behind the storage used in
 * tests, so they can plant and inspect entries directly.
 */
const plainDisk = (AsyncStorage as unknown as { disk: Map<string, string> }).disk;

const token = 'Q7f2kLm9Xc4Rt8Vw1Zp6Nb3Hs5Jd0Ga_';
const endpoint = 'http://127.0.0.1:8787/demo-parvola/europe-west1/driverPing';

/**
 * Only an omitted accuracy becomes 8. An explicit null stays null, which the test of unknown
 * accuracy depends on.
 */
function fix(lat: number, lng: number, at: number, accuracy: number | null = 8): LocationObject {
  return {
    coords: { latitude: lat, longitude: lng, accuracy, altitude: null } as LocationObject['coords'],
    timestamp: at,
  };
}

/** Runs the defined task once, as the system does with a batch of fixes. */
async function runTask(body: { data?: { locations: LocationObject[] }; error?: unknown }) {
  // The task is defined anew for each run because the reset in `beforeEach` also clears the
  // recorded `defineTask` calls. The last call holds the executor just registered.
  defineLocationTask();
  const [name, executor] = defineTask.mock.calls.at(-1)!;
  expect(name).toBe(locationTask);
  await executor({
    data: body.data,
    error: body.error ?? null,
    executionInfo: { eventId: '1', taskName: name },
  } as Parameters<typeof executor>[0]);
}

let fetchMock: jest.Mock;
let logLines: string[];
/**
 * A function, not a value, so that it reads the calls made up to that moment. Bodies are parsed
 * back from JSON, so a key that was undefined when sent is absent here.
 */
const posted = () =>
  fetchMock.mock.calls.map(([url, init]: [string, RequestInit]) => [
    url,
    JSON.parse(String(init.body)),
  ]);

beforeEach(() => {
  // The reset strips every mock of its behaviour as well as its calls, so all the implementations
  // below have to be set after it.
  jest.resetAllMocks();
  store.values.clear();
  // A missing key answers null, as the real store does, so a test that saves no target runs the
  // task without one.
  store.getItemAsync.mockImplementation(async (key) => store.values.get(key) ?? null);
  store.setItemAsync.mockImplementation(async (key, value) => void store.values.set(key, value));
  store.deleteItemAsync.mockImplementation(async (key) => void store.values.delete(key));
  plainDisk.clear();
  location.hasStartedLocationUpdatesAsync.mockResolvedValue(true);
  location.stopLocationUpdatesAsync.mockResolvedValue(undefined);
  fetchMock = jest.fn(async () => ({ ok: true, status: 204 }));
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  logLines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => logLines.push(line));
});

afterEach(() => jest.restoreAllMocks());

test('each fix is posted as a ping with the stored token to the stored endpoint', async () => {
  await saveTarget({ token, endpoint });
  // The fraction in the timestamp is deliberate: 1735689600000.7 must go out as 1735689600000, cut
  // off and not rounded up to 1735689600001.
  await runTask({ data: { locations: [fix(41.01, 28.97, 1735689600000.7)] } });
  expect(posted()).toEqual([
    [endpoint, { token, lat: 41.01, lng: 28.97, accuracy: 8, at: 1735689600000 }],
  ]);
  expect(fetchMock.mock.calls[0][1]).toMatchObject({
    method: 'POST',
    headers: { 'content-type': 'application/json' },
  });
});

test.each([
  ['a refused connection', () => Promise.reject(new TypeError('Network request failed'))],
  ['a rate limit', async () => ({ ok: false, status: 429 })],
  ['a server error', async () => ({ ok: false, status: 503 })],
])('a ping lost to %s is logged once, kept, and sent before the next fix', async (_, lost) => {
  await saveTarget({ token, endpoint });
  // Only the first post is lost. The second run meets the default 204 answer.
  fetchMock.mockImplementationOnce(lost);
  await runTask({ data: { locations: [fix(41, 28, 1000)] } });
  await runTask({ data: { locations: [fix(41.5, 28.5, 11000)] } });
  // A lone fix is posted flat, beside the token. Two or more go in one body under `fixes`, oldest
  // first, with the token given once.
  expect(posted().map(([, body]) => body)).toEqual([
    { token, lat: 41, lng: 28, accuracy: 8, at: 1000 },
    {
      token,
      fixes: [
        { lat: 41, lng: 28, accuracy: 8, at: 1000 },
        { lat: 41.5, lng: 28.5, accuracy: 8, at: 11000 },
      ],
    },
  ]);
  expect(logLines).toHaveLength(1);
  expect(logLines[0]).toMatch(/^tracking ping failed: /);
  expect(logLines[0]).not.toContain(token);
});

// The third column lists the latitudes of each post. After a 403 the second post carries 41 and
// 41.5; after a 404 it carries 41.5 alone.
test.each([
  ['a paused link (403) keeps it for the next run', 403, [[41], [41, 41.5]], 'failed'],
  ['an unknown link (404) drops it', 404, [[41], [41.5]], 'refused'],
])('a refused ping: %s', async (_, status, lats, outcome) => {
  await saveTarget({ token, endpoint });
  fetchMock.mockImplementationOnce(async () => ({ ok: false, status }));
  await runTask({ data: { locations: [fix(41, 28, 1000)] } });
  await runTask({ data: { locations: [fix(41.5, 28.5, 11000)] } });
  // A flat body is wrapped in a list first, so both body shapes reduce to a list of latitudes.
  expect(
    posted().map(([, body]) => (body.fixes ?? [body]).map((one: { lat: number }) => one.lat)),
  ).toEqual(lats);
  // Both statuses raise the same error; the word before it tells them apart. A ping that is kept
  // has "failed", one that is dropped was "refused".
  expect(logLines).toEqual([`tracking ping ${outcome}: PingRefused: ping refused with ${status}`]);
});

test('a phone whose storage is full still posts every fix, with one debug line', async () => {
  await saveTarget({ token, endpoint });
  // Every write fails, in both runs, yet the log may hold only one line for it. `afterEach` puts
  // the real method back.
  jest
    .spyOn(AsyncStorage, 'setItem')
    .mockRejectedValue(new Error('database or disk is full (code 13 SQLITE_FULL)'));
  await runTask({ data: { locations: [fix(41, 28, 1000)] } });
  await runTask({ data: { locations: [fix(41.5, 28.5, 11000)] } });
  // `lat` stands at the top level only in a flat ping, so this also shows that the first fix, once
  // delivered, was not sent again with the second.
  expect(posted().map(([, body]) => body.lat)).toEqual([41, 41.5]);
  expect(logLines).toEqual([
    'tracking: fixes not stored, kept in memory: Error: database or disk is full (code 13 SQLITE_FULL)',
  ]);
});

test('the waiting fixes live in the plain store, the token only in the protected one', async () => {
  await saveTarget({ token, endpoint });
  // No post gets through, so both fixes are still waiting when the disk is read.
  fetchMock.mockRejectedValue(new TypeError('Network request failed'));
  await runTask({ data: { locations: [fix(41, 28, 1000), fix(41.5, 28.5, 11000)] } });
  const stored = [...plainDisk.values()].join('');
  expect(stored).toContain('41.5');
  expect(stored).not.toContain(token);
});

test('a task started again by the system sends what an earlier context left waiting', async () => {
  await saveTarget({ token, endpoint });
  // An earlier context took two fixes without signal, then the system ended it.
  plainDisk.set(
    'trackerFixes',
    JSON.stringify({
      last: { lat: 41.5, lng: 28.5, at: 11000 },
      pending: [
        { lat: 41, lng: 28, at: 1000 },
        { lat: 41.5, lng: 28.5, at: 11000 },
      ],
    }),
  );
  // Standing where the last one was taken: no fix of its own, but the backlog goes.
  await runTask({ data: { locations: [fix(41.5, 28.5, 21000)] } });
  // The new fix at 21000 is absent because it repeats the position in `last`. The planted fixes
  // have no accuracy, and none is made up for them.
  expect(posted().map(([, body]) => body)).toEqual([
    {
      token,
      fixes: [
        { lat: 41, lng: 28, at: 1000 },
        { lat: 41.5, lng: 28.5, at: 11000 },
      ],
    },
  ]);
  // Delivery empties the list of waiting fixes but leaves the record itself in place; only
  // `clearTarget` removes that.
  expect(JSON.parse(plainDisk.get('trackerFixes')!).pending).toEqual([]);
});

test('stopping forgets the target and the waiting fixes after one last post', async () => {
  await saveTarget({ token, endpoint });
  // The first post is lost, so one fix is still waiting when `clearTarget` is called.
  fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
  await runTask({ data: { locations: [fix(41, 28, 1000)] } });
  await clearTarget();
  // A zero timeout runs after the promise callbacks already queued, which lets work that
  // `clearTarget` did not wait for finish before the checks.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // The same fix appears twice: the lost post of the run, then the last attempt made on stopping.
  expect(posted().map(([, body]) => body.at)).toEqual([1000, 1000]);
  expect(store.values.size).toBe(0);
  expect(plainDisk.size).toBe(0);
});

test('an unknown accuracy is left out of the ping', async () => {
  await saveTarget({ token, endpoint });
  await runTask({ data: { locations: [fix(41, 28, 1000, null)] } });
  // A null would survive JSON and show up as a key, so the key has to be left out altogether.
  expect(Object.keys(posted()[0][1])).toEqual(['token', 'lat', 'lng', 'at']);
});

test('the ping has the same keys and types as the web tracker sends', async () => {
  // The web tracker, on a stand-in geolocation that reports one position.
  const geolocation = {
    // The position is reported at once, before the watch id is returned, so `start` alone is
    // enough to produce a ping.
    watchPosition: (report: PositionCallback) => {
      report({ coords: { latitude: 41, longitude: 28, accuracy: 8 } } as GeolocationPosition);
      return 1;
    },
    clearWatch: jest.fn(),
  } as unknown as Geolocation;
  const tracker = createWebTracker({ storage: webStorage, geolocation: () => geolocation });
  tracker.start(token, endpoint);
  // The web ping has to be out before the phone's run begins, because the two are told apart below
  // by their order in `fetchMock`.
  await tracker.settled();
  tracker.stop();
  await saveTarget({ token, endpoint });
  await runTask({ data: { locations: [fix(41, 28, 1000)] } });

  const [[, web], [, phone]] = posted();
  // The two timestamps differ, so names and types are compared and not values. The entries are
  // arrays, so the order of the keys counts too.
  const shape = (body: Record<string, unknown>) =>
    Object.entries(body).map(([key, value]) => [key, typeof value]);
  expect(shape(phone)).toEqual(shape(web));
});

test('fixes without a stored target post nothing and end the stale updates', async () => {
  await runTask({ data: { locations: [fix(41, 28, 1000)] } });
  expect(fetchMock).not.toHaveBeenCalled();
  // `beforeEach` has the system report the updates as started, so a run without a target has
  // something to stop.
  expect(location.stopLocationUpdatesAsync).toHaveBeenCalledWith(locationTask);
});

test('a target this code did not write counts as none', async () => {
  // The text cannot be parsed as JSON. `runTask` awaits the executor, so an error escaping from
  // the task would fail this test.
  store.values.set('trackerTarget', 'not json');
  await runTask({ data: { locations: [fix(41, 28, 1000)] } });
  expect(fetchMock).not.toHaveBeenCalled();
});

test('an error from the system is logged once and nothing is posted', async () => {
  await saveTarget({ token, endpoint });
  // The system reports a failure in place of data, so this run has no locations at all.
  await runTask({ error: { code: 1, message: 'location unavailable' } });
  expect(fetchMock).not.toHaveBeenCalled();
  expect(logLines).toEqual(['tracking: {"code":1,"message":"location unavailable"}']);
});

test('a protected store that cannot be read is logged once', async () => {
  // An unreadable store differs from an empty one: the read rejects, and the task has to log that
  // and still finish normally.
  store.getItemAsync.mockRejectedValue(new Error('keystore locked'));
  await runTask({ data: { locations: [fix(41, 28, 1000)] } });
  expect(fetchMock).not.toHaveBeenCalled();
  expect(logLines).toEqual(['tracking: Error: keystore locked']);
});
