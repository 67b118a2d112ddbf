// The browser's location prompt: a refusal reads the permission state to tell a blocked site
// (the prompt will not come back) from a single no.
import { device } from './index.web';

type Query = () => Promise<{ state: PermissionState }>;

/**
 * Installs a navigator whose position request answers at once. The error carries both its code and
 * the constant it is compared with: 1 equals `PERMISSION_DENIED`, while 3 is the timeout code and
 * does not.
 */
function browserWith(answer: 'allow' | 'deny' | 'timeout', query: Query): void {
  const geolocation = {
    getCurrentPosition(
      ok: () => void,
      fail: (error: { code: number; PERMISSION_DENIED: number }) => void,
    ) {
      if (answer === 'allow') ok();
      else fail({ code: answer === 'deny' ? 1 : 3, PERMISSION_DENIED: 1 });
    },
  };
  // Configurable, so that `afterEach` can delete it and the next test can define its own.
  Object.defineProperty(globalThis, 'navigator', {
    value: { geolocation, permissions: { query } },
    configurable: true,
  });
}

const state =
  (value: PermissionState): Query =>
  () =>
    Promise.resolve({ state: value });

afterEach(() => Reflect.deleteProperty(globalThis, 'navigator'));

describe('web location permission request', () => {
  // The permission state is queried only after a refusal, so the first two rows never reach their
  // query. In the last row the rejected query is caught and read as an unknown state, which gives
  // denied rather than deniedForever.
  test.each<[string, 'allow' | 'deny' | 'timeout', Query, string]>([
    ['a position', 'allow', state('granted'), 'granted'],
    ['a timeout is no refusal', 'timeout', state('prompt'), 'granted'],
    ['a refusal on a blocked site', 'deny', state('denied'), 'deniedForever'],
    ['a refusal that may be asked again', 'deny', state('prompt'), 'denied'],
    [
      'a refusal when the state cannot be read',
      'deny',
      () => Promise.reject(new Error('no')),
      'denied',
    ],
  ])('%s', async (_name, answer, query, expected) => {
    browserWith(answer, query);
    await expect(device.requestLocationPermission()).resolves.toBe(expected);
  });

  test('a browser without geolocation is blocked for good', async () => {
    // With no geolocation object there is nothing to prompt with, so the answer comes without any
    // position request.
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
    await expect(device.requestLocationPermission()).resolves.toBe('deniedForever');
  });
});
