// The app's only door to its phone-side host, and the one place a failing host call becomes
// its fallback (with one debug line), whichever host serves it. Questions fall back to fixed
// answers when the host fails or cannot tell; commands the caller must know about pass
// failures on.
import type { Tone } from '../core/tones';
import { debugLog } from '../log';
import { host } from '../platform/host';
import type {
  HostMethod,
  LockScreenDismissal,
  TrackerPost,
  TrackingStart,
  Unsubscribe,
} from '../platform/host/types';

/** A question: the host's answer, or the fallback when the host fails or cannot tell. */
async function ask<T>(
  method: HostMethod,
  question: () => Promise<T | null>,
  fallback: T,
): Promise<T> {
  try {
    return (await question()) ?? fallback;
  } catch (error) {
    debugLog(`host ${method}: `, error);
    return fallback;
  }
}

/** A command whose failure is the host's own problem: nothing for the app to do but note it. */
async function commandOrLog(method: HostMethod, command: () => Promise<unknown>): Promise<void> {
  try {
    await command();
  } catch (error) {
    debugLog(`host ${method}: `, error);
  }
}

export const Native = {
  batteryUnrestricted: () => ask('batteryUnrestricted', () => host.batteryUnrestricted(), true),
  fullScreenAllowed: () => ask('fullScreenAllowed', () => host.fullScreenAllowed(), true),
  startTracking: (start: TrackingStart) =>
    ask('startTracking', () => host.startTracking(start), false),
  stopTracking: () => commandOrLog('stopTracking', () => host.stopTracking()),
  locationEnabled: () => ask('locationEnabled', () => host.locationEnabled(), true),
  trackingRunning: () => ask('trackingRunning', () => host.trackingRunning(), false),
  openLocationSettings: () => host.openLocationSettings(),
  openAppSettings: () => host.openAppSettings(),
  requestBatteryUnrestricted: () => host.requestBatteryUnrestricted(),
  /** The app's notification settings, or one channel's page when given. */
  openChannelSettings: (channel?: string) => host.openChannelSettings({ channel: channel ?? null }),
  model: () => ask<string | undefined>('model', () => host.model(), undefined),
  /** Whether the lock screen is up; false when the host cannot tell. */
  phoneLocked: () => ask('phoneLocked', () => host.phoneLocked(), false),
  /**
   * Takes the lock screen away before the driver's action, as far as the driver agrees; a host
   * that cannot tell has none. A refusal of the system is passed on.
   */
  dismissLockScreen: async (): Promise<LockScreenDismissal> =>
    (await host.dismissLockScreen()) ?? 'unlocked',
  /** The alarm stream's volume from 0 to 1; none when the host cannot tell. */
  alarmVolume: () => ask<number | undefined>('alarmVolume', () => host.alarmVolume(), undefined),
  /** Raises the alarm volume to at least that share, with the system's volume panel. */
  raiseAlarmVolume: (atLeast: number) => host.raiseAlarmVolume({ atLeast }),
  playAlert: (tone: Tone) =>
    commandOrLog('playAlert', () => host.playAlert({ tone, volume: 1.0, loop: false })),
  stopAlert: () => commandOrLog('stopAlert', () => host.stopAlert()),
  /** Whether the host plays the new order's tone on until the alert is seen; false if it cannot. */
  ringUntilSeen: (tone: Tone, title: string) =>
    ask('ringUntilSeen', () => host.ringUntilSeen({ tone, title }), false),
  takeLink: () => ask<string | undefined>('takeLink', () => host.takeLink(), undefined),
  openWhatsApp: (pkg: string, phone: string, message: string) =>
    ask('openWhatsApp', () => host.openWhatsApp({ package: pkg, phone, text: message }), false),
  whatsappApps: () => ask<string[]>('whatsappApps', () => host.whatsappApps(), []),

  /** Hears each unlock of the phone while the app runs, until unsubscribed. */
  onUserPresent(listener: () => void): Unsubscribe {
    return host.onCall((...[call]) => {
      if (call === 'userPresent') listener();
    });
  },

  /** Hears how each post of the location tracker ends while the app runs, until unsubscribed. */
  onTrackerPost(listener: (outcome: TrackerPost) => void): Unsubscribe {
    return host.onCall((call, outcome) => {
      if (call === 'trackerPost') listener(outcome);
    });
  },

  /** Hears the links the host hands over while the app runs, until unsubscribed. */
  onLink(listener: (link: string) => void): Unsubscribe {
    return host.onCall((call, link) => {
      if (call === 'link') listener(link);
    });
  },
};
