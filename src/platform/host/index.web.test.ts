/**
 * @jest-environment jsdom
 */
// The web host hands over driver links from the address bar and forgets them there.
import { TextDecoder, TextEncoder } from 'node:util';

import { host } from './index.web';
import type { HostCallListener } from './types';
import { webTracker } from './webTracker';

// jsdom lacks the encoders that Expo's URL (installed on first use) needs.
beforeAll(() => Object.assign(globalThis, { TextEncoder, TextDecoder }));

const token = 'Q7f2kLm9Xc4Rt8Vw1Zp6Nb3Hs5Jd0Ga_';

// The tests share one host and one jsdom address. Going back to the root keeps a link left by one
// test from being taken by the next.
beforeEach(() => window.history.replaceState(null, '', '/'));

describe('web host links', () => {
  test.each([`/driver/${token}`, `/?token=${token}`])(
    'takeLink answers the link %s once and clears it from the address bar',
    async (path) => {
      // `replaceState` fires no `popstate`, so the host hears nothing here and the link waits in
      // the address bar for `takeLink`.
      window.history.replaceState(null, '', path);
      expect(await host.takeLink()).toBe(`${window.location.origin}${path}`);
      expect(window.location.pathname + window.location.search).toBe('/');
      // The web host keeps no "taken" flag: the second answer is null because the address, now
      // "/", no longer holds a link.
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
    // `pushState` fires no `popstate` of its own, so the event that the host listens for is sent
    // by hand.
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

test('the web tracker\'s post outcomes reach the app as "trackerPost" calls, once each', () => {
  // A fresh copy of the host, whose first listener starts hearing the tracker.
  let fresh: { host: typeof host; webTracker: typeof webTracker } | undefined;
  // The shared host has already subscribed to its tracker in an earlier test. Both modules are
  // loaded in the same isolated registry, so the spy below sits on the very tracker that the fresh
  // host uses.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    fresh = { host: require('./index.web').host, webTracker: require('./webTracker').webTracker };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  const { host: webHost, webTracker: tracker } = fresh!;
  let told: HostCallListener | undefined;
  // The spy must be in place before the first `onCall`, which is when the host subscribes. It
  // keeps the host's own callback so that the test can report an outcome itself.
  jest.spyOn(tracker, 'onPost').mockImplementation((listener) => {
    told = listener;
    return () => undefined;
  });
  const calls: [string, unknown][] = [];
  webHost.onCall((method, argument) => calls.push([method, argument]));
  // A second listener must not subscribe to the tracker again, or each outcome would be emitted
  // twice.
  webHost.onCall(() => undefined);
  expect(tracker.onPost).toHaveBeenCalledTimes(1);
  told?.('trackerPost', 'refused');
  expect(calls).toEqual([['trackerPost', 'refused']]);
});
