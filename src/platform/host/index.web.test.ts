/**
 * @jest-environment jsdom
 */
// The web host hands over driver links from the address bar and forgets them there.
import { TextDecoder, TextEncoder } from 'node:util';

import { host } from './index.web';

// jsdom lacks the encoders that Expo's URL (installed on first use) needs.
beforeAll(() => Object.assign(globalThis, { TextEncoder, TextDecoder }));

const token = 'Q7f2kLm9Xc4Rt8Vw1Zp6Nb3Hs5Jd0Ga_';

beforeEach(() => window.history.replaceState(null, '', '/'));

describe('web host links', () => {
  test.each([`/driver/${token}`, `/?token=${token}`])(
    'takeLink answers the link %s once and clears it from the address bar',
    async (path) => {
      window.history.replaceState(null, '', path);
      expect(await host.takeLink()).toBe(`${window.location.origin}${path}`);
      expect(window.location.pathname + window.location.search).toBe('/');
      expect(await host.takeLink()).toBeNull();
    },
  );

  test('an address without a driver link is not taken', async () => {
    window.history.replaceState(null, '', '/gallery');
    expect(await host.takeLink()).toBeNull();
    expect(window.location.pathname).toBe('/gallery');
  });

  test('a link the address moves to while the app runs arrives as a "link" call', () => {
    const calls: [string, unknown][] = [];
    host.onCall((method, argument) => calls.push([method, argument]));
    window.history.pushState(null, '', `/driver/${token}`);
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(calls).toEqual([['link', `${window.location.origin}/driver/${token}`]]);
    expect(window.location.pathname).toBe('/');
  });

  test('phone-only questions answer as a phone would where nothing stands in the way', async () => {
    expect(await host.batteryUnrestricted()).toBe(true);
    expect(await host.phoneLocked()).toBe(false);
    expect(await host.alarmVolume()).toBeNull();
    expect(await host.whatsappApps()).toEqual([]);
  });
});
