// The native host: one typed operation per method, so a misspelt method fails to compile
// rather than falling back to a quiet default. The host's calls to the app are typed the same
// way (`HostCalls`): a misspelt call or a wrong argument fails to compile too.

import type { Tone } from '../../core/tones';

/** How a post of the location tracker ended: the argument of the host call "trackerPost". */
export type TrackerPost = 'sent' | 'failed' | 'refused';

/** Each call the host makes to the app, with its argument. */
export interface HostCalls {
  /** A driver link opened while the app runs. */
  link: string;
  /** The phone was unlocked. */
  userPresent: undefined;
  /** How a post of the location tracker ended. */
  trackerPost: TrackerPost;
}

export type HostCall = keyof HostCalls;

/** A call as its listener hears it: the call's name narrows its argument. */
export type HeardCall = { [C in HostCall]: [call: C, argument: HostCalls[C]] }[HostCall];

export type HostCallListener = (...heard: HeardCall) => void;

export type Unsubscribe = () => void;

export interface TrackingStart {
  token: string;
  endpoint: string;
  /** The tracker's ongoing notification. */
  title: string;
  text: string;
  /** Its accent, in Android's `#AARRGGBB` form. */
  colour: string;
  /**
   * The notice the phone posts when it boots or the app is updated while the tracker is on:
   * the tracker cannot start its service again until the app is opened.
   */
  stoppedTitle: string;
  stoppedText: string;
}

export interface AlertPlay {
  tone: Tone;
  /** From 0 to 1. */
  volume: number;
  loop: boolean;
}

/** How a request to take the lock screen away ended: gone, or the driver backed out. */
export type LockScreenDismissal = 'unlocked' | 'cancelled';

export interface ChatOpen {
  package: string;
  phone: string;
  text: string;
}

/**
 * Questions answer what the platform says; a platform that cannot tell gives `null` where
 * the type allows it. A host passes its libraries' failures on: the app's `Native` turns them
 * into each method's fallback.
 */
export interface HostOperations {
  /** The driver link the app was opened with, once; null afterwards or without one. */
  takeLink(): Promise<string | null>;
  startTracking(start: TrackingStart): Promise<boolean>;
  stopTracking(): Promise<void>;
  trackingRunning(): Promise<boolean>;
  locationEnabled(): Promise<boolean>;
  batteryUnrestricted(): Promise<boolean>;
  fullScreenAllowed(): Promise<boolean>;
  model(): Promise<string | null>;
  phoneLocked(): Promise<boolean>;
  /**
   * Asks the system to take the lock screen away (the driver may have to unlock), answering
   * once it is gone or the driver backed out; at once when the phone is not locked. A request
   * the system refuses is passed on as a failure.
   */
  dismissLockScreen(): Promise<LockScreenDismissal>;
  /** The alarm stream's volume from 0 to 1. */
  alarmVolume(): Promise<number | null>;
  /** Raises the alarm volume to at least that share, with the system's volume panel. */
  raiseAlarmVolume(args: { atLeast: number }): Promise<void>;
  playAlert(play: AlertPlay): Promise<void>;
  stopAlert(): Promise<void>;
  /**
   * Plays the tone on, on the alarm stream, until no new-order alert is left in the tray; false
   * when the phone does not let it start (the alert then repeats its own sound). The title is
   * the one of the quiet notice the phone shows meanwhile.
   */
  ringUntilSeen(args: { tone: Tone; title: string }): Promise<boolean>;
  /** The installed chat apps' package ids, in the order to try them. */
  whatsappApps(): Promise<string[]>;
  openWhatsApp(chat: ChatOpen): Promise<boolean>;
  openLocationSettings(): Promise<void>;
  openAppSettings(): Promise<void>;
  requestBatteryUnrestricted(): Promise<void>;
  openChannelSettings(args: { channel: string | null }): Promise<void>;
}

export type HostMethod = keyof HostOperations;

export interface HostPort extends HostOperations {
  /** Hears every call from the host until the returned function is called. */
  onCall(listener: HostCallListener): Unsubscribe;
}
