// The web build's host, written in TypeScript: links from the address bar, the location
// tracker on the browser's geolocation, and tones through audio elements. Phone-only
// facilities answer as a phone would where nothing stands in the way.
import { callListeners } from './callListeners';
import type { AlertPlay, HostPort, TrackingStart } from './types';
import { webTones } from './webTones';
import { webTracker } from './webTracker';
import { tokenFromLink } from '../../core/link';

const listeners = callListeners();
let listening = false;
let hearingPosts = false;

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

export const host: HostPort = {
  async takeLink() {
    const link = currentLink();
    if (link) forgetLink();
    return link ?? null;
  },
  batteryUnrestricted: async () => true,
  fullScreenAllowed: async () => true,
  locationEnabled: async () => webTracker.available(),
  startTracking: async (start: TrackingStart) => webTracker.start(start.token, start.endpoint),
  stopTracking: async () => webTracker.stop(),
  trackingRunning: async () => webTracker.running(),
  playAlert: async (play: AlertPlay) => webTones.play(play.tone, play.volume, play.loop),
  stopAlert: async () => webTones.stop(),
  // A browser shows no tray alerts of the app's own.
  ringUntilSeen: async () => false,
  model: async () => null,
  // A browser has no lock screen and no alarm stream of its own.
  phoneLocked: async () => false,
  dismissLockScreen: async () => 'unlocked' as const,
  alarmVolume: async () => null,
  raiseAlarmVolume: async () => undefined,
  whatsappApps: async () => [],
  openWhatsApp: async () => false,
  // The browser has no system settings pages to open.
  openLocationSettings: async () => undefined,
  openAppSettings: async () => undefined,
  requestBatteryUnrestricted: async () => undefined,
  openChannelSettings: async () => undefined,
  onCall(listener) {
    watchAddress();
    if (!hearingPosts) {
      hearingPosts = true;
      webTracker.onPost(listeners.emit);
    }
    return listeners.add(listener);
  },
};
