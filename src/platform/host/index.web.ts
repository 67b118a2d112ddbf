// The web build's host, written in TypeScript: links from the address bar, the location
// tracker on the browser's geolocation, and tones through audio elements. Phone-only
// facilities answer as a phone would where nothing stands in the way.
import { tokenFromLink } from '../../core/models';
import { callListeners } from './callListeners';
import type { HostArgs, HostPort } from './types';
import { webTones } from './webTones';
import { webTracker } from './webTracker';

const listeners = callListeners();
let listening = false;

function currentLink(): string | undefined {
  const href = globalThis.location?.href;
  return href && tokenFromLink(href) ? href : undefined;
}

/** The token is a secret: once taken, the address bar goes back to the app's root. */
function forgetLink() {
  globalThis.history?.replaceState(null, '', '/');
}

function watchAddress() {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  const onChange = () => {
    const link = currentLink();
    if (!link) return;
    forgetLink();
    listeners.emit('link', link);
  };
  window.addEventListener('popstate', onChange);
  window.addEventListener('hashchange', onChange);
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

const methods: Record<string, (args: HostArgs) => unknown> = {
  takeLink() {
    const link = currentLink();
    if (link) forgetLink();
    return link ?? null;
  },
  batteryUnrestricted: () => true,
  fullScreenAllowed: () => true,
  locationEnabled: () => webTracker.available(),
  startTracking: (args) => webTracker.start(text(args.token), text(args.endpoint)),
  stopTracking: () => webTracker.stop(),
  trackingRunning: () => webTracker.running(),
  playAlert: (args) =>
    webTones.play(
      text(args.tone),
      typeof args.volume === 'number' ? args.volume : 1,
      args.loop === true,
    ),
  stopAlert: () => webTones.stop(),
  model: () => null,
  // A browser has no lock screen and no alarm stream of its own.
  phoneLocked: () => false,
  alarmVolume: () => null,
  raiseAlarmVolume: () => undefined,
  whatsappApps: () => [],
  openWhatsApp: () => false,
  // The browser has no system settings pages to open.
  openLocationSettings: () => undefined,
  openAppSettings: () => undefined,
  requestBatteryUnrestricted: () => undefined,
  openChannelSettings: () => undefined,
};

export const host = {
  async invoke(method, args = {}) {
    const run = methods[method];
    if (!run) throw new Error(`host method ${method} is not available on the web`);
    return run(args);
  },
  onCall(listener) {
    watchAddress();
    return listeners.add(listener);
  },
} satisfies HostPort;
