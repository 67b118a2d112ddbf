// The phone's document database: a disconnected phone keeps no board in its cache.
const calls: string[] = [];
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn() }));
jest.mock('@react-native-firebase/firestore', () => ({
  getFirestore: () => ({}),
  doc: (_db: unknown, path: string) => ({ path }),
  getDoc: jest.fn(),
  onSnapshot: () => () => calls.push('unsubscribe'),
  terminate: async () => void calls.push('terminate'),
  clearPersistence: async () => void calls.push('clearPersistence'),
}));

process.env.EXPO_PUBLIC_BACKEND = 'firebase';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { backend } = require('./index.native') as typeof import('./index.native');

test("the cache is cleared only after the board's listener is gone, the database shut down first", async () => {
  const stop = backend.listenDoc(
    'driverBoards/x',
    () => undefined,
    () => undefined,
  );
  const clearing = backend.clearCache();
  await Promise.resolve();
  expect(calls).toEqual([]);
  stop();
  await clearing;
  // Android refuses to clear the persistence of a database that runs.
  expect(calls).toEqual(['unsubscribe', 'terminate', 'clearPersistence']);
});
