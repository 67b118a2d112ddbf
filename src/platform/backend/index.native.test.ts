// The phone's document database: a disconnected phone keeps no board in its cache, and the
// database's library, loaded with the first listener, opens none for a listener already gone.
const calls: string[] = [];
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn() }));
jest.mock('@react-native-firebase/firestore', () => ({
  getFirestore: () => ({}),
  doc: (_db: unknown, path: string) => ({ path }),
  getDoc: jest.fn(),
  onSnapshot: (ref: { path: string }) => {
    calls.push(`listen ${ref.path}`);
    return () => calls.push('unsubscribe');
  },
  disableNetwork: async () => void calls.push('disableNetwork'),
  enableNetwork: async () => void calls.push('enableNetwork'),
  terminate: async () => void calls.push('terminate'),
  clearPersistence: async () => void calls.push('clearPersistence'),
}));

process.env.EXPO_PUBLIC_BACKEND = 'firebase';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { backend } = require('./index.native') as typeof import('./index.native');

/** Lets the library's import and the listener's start settle. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  calls.length = 0;
});

test("the cache is cleared only after the board's listener is gone, the database shut down first", async () => {
  const stop = backend.listenDoc(
    'driverBoards/x',
    () => undefined,
    () => undefined,
  );
  await settle();
  const clearing = backend.clearCache();
  await settle();
  expect(calls).toEqual(['listen driverBoards/x']);
  stop();
  await clearing;
  // Android refuses to clear the persistence of a database that runs.
  expect(calls).toEqual(['listen driverBoards/x', 'unsubscribe', 'terminate', 'clearPersistence']);
});

test("trying the server now restarts the database's network: down, then up again", async () => {
  await backend.reconnect();
  expect(calls).toEqual(['disableNetwork', 'enableNetwork']);
});

test('a listener stopped before the library is in never opens, and holds no clearing', async () => {
  const onError = jest.fn();
  const stop = backend.listenDoc('driverBoards/y', () => undefined, onError);
  stop();
  await settle();
  await backend.clearCache();
  expect(calls).toEqual(['terminate', 'clearPersistence']);
  expect(onError).not.toHaveBeenCalled();
});
