// The app's only door to its phone-side host. Questions fall back to fixed answers when the
// host answers nothing or fails; commands the caller must know about pass failures on.
import { host } from '../platform/host';
import type { Unsubscribe } from '../platform/host/types';

async function ask<T>(
  method: string,
  read: (answer: unknown) => T | undefined,
  fallback: T,
  args = {},
) {
  try {
    return read(await host.invoke(method, args)) ?? fallback;
  } catch {
    return fallback;
  }
}

async function command(method: string, args = {}): Promise<void> {
  await host.invoke(method, args);
}

async function quietly(method: string, args = {}): Promise<void> {
  try {
    await host.invoke(method, args);
  } catch {
    // The host's own problem; nothing for the app to do about it.
  }
}

const bool = (answer: unknown) => (typeof answer === 'boolean' ? answer : undefined);
const fraction = (answer: unknown) =>
  typeof answer === 'number' && Number.isFinite(answer)
    ? Math.max(0, Math.min(1, answer))
    : undefined;
const text = (answer: unknown) => (typeof answer === 'string' ? answer : undefined);
const texts = (answer: unknown) =>
  Array.isArray(answer) ? answer.filter((x): x is string => typeof x === 'string') : undefined;

export interface TrackingStart {
  token: string;
  endpoint: string;
  title: string;
  text: string;
}

export const Native = {
  batteryUnrestricted: () => ask('batteryUnrestricted', bool, true),
  fullScreenAllowed: () => ask('fullScreenAllowed', bool, true),
  startTracking: (start: TrackingStart) => ask('startTracking', bool, false, { ...start }),
  stopTracking: () => quietly('stopTracking'),
  locationEnabled: () => ask('locationEnabled', bool, true),
  trackingRunning: () => ask('trackingRunning', bool, false),
  openLocationSettings: () => command('openLocationSettings'),
  openAppSettings: () => command('openAppSettings'),
  requestBatteryUnrestricted: () => command('requestBatteryUnrestricted'),
  openChannelSettings: () => command('openChannelSettings', { channel: null }),
  model: () => ask<string | undefined>('model', text, undefined),
  /** Whether the lock screen is up; false when the host cannot tell. */
  phoneLocked: () => ask('phoneLocked', bool, false),
  /** The alarm stream's volume from 0 to 1; none when the host cannot tell. */
  alarmVolume: () => ask<number | undefined>('alarmVolume', fraction, undefined),
  /** Raises the alarm volume to at least that share, with the system's volume panel. */
  raiseAlarmVolume: (atLeast: number) => command('raiseAlarmVolume', { atLeast }),
  playAlert: (tone: string) => quietly('playAlert', { tone, volume: 1.0, loop: false }),
  stopAlert: () => quietly('stopAlert'),
  takeLink: () => ask<string | undefined>('takeLink', text, undefined),
  openWhatsApp: (pkg: string, phone: string, message: string) =>
    ask('openWhatsApp', bool, false, { package: pkg, phone, text: message }),
  whatsappApps: () => ask<string[]>('whatsappApps', texts, []),

  /** Hears each unlock of the phone while the app runs, until unsubscribed. */
  onUserPresent(listener: () => void): Unsubscribe {
    return host.onCall((method) => {
      if (method === 'userPresent') listener();
    });
  },

  /** Hears the links the host hands over while the app runs, until unsubscribed. */
  onLink(listener: (link: string) => void): Unsubscribe {
    return host.onCall((method, argument) => {
      if (method === 'link' && typeof argument === 'string') listener(argument);
    });
  },
};
