// The app's own Android module: alert tones at alarm volume, the alarm volume, the lock state
// of the phone and its dismissal, and chats in a named chat app. It is looked up, not
// required, so a build or test without it gets null and its callers their fallbacks.
import { requireOptionalNativeModule } from 'expo';

interface Subscription {
  remove(): void;
}

interface NativeParvolaHost {
  /** Plays a tone ("ring", "siren", "horn", "chime") on the alarm stream; volume 0..1. */
  playAlert(tone: string, volume: number, loop: boolean): Promise<void>;
  stopAlert(): Promise<void>;
  /**
   * Starts the ring service: the tone on the alarm stream, on and on, until no new-order alert is
   * in the tray. False when the phone refuses the service (a start from the background without a
   * high-priority push).
   */
  ringUntilSeen(tone: string, title: string): Promise<boolean>;
  /** The tracker is on: after a reboot or an update, a notice with these texts says it stopped. */
  rememberTracker(title: string, text: string): Promise<void>;
  forgetTracker(): Promise<void>;
  /** Whether the lock screen is up (also when it is shown over by a full-screen alert). */
  phoneLocked(): Promise<boolean>;
  dismissLockScreen(): Promise<string>;
  /** The alarm stream's volume, 0..1. */
  alarmVolume(): Promise<number>;
  /** Raises the alarm stream to at least that share (0..1), showing the system's panel. */
  raiseAlarmVolume(atLeast: number): Promise<void>;
  /** Which of the candidate packages are installed, in their order. */
  installedPackages(candidates: string[]): Promise<string[]>;
  /** Opens a chat with the phone number in that app; false when it cannot. */
  openChat(packageName: string, phone: string, text: string): Promise<boolean>;
  addListener(event: 'userPresent', listener: () => void): Subscription;
}

/**
 * The module as the app calls it: the native methods under their own names, with the lock-screen
 * answer narrowed and the unlock event as a plain listener.
 */
export interface ParvolaHost extends Omit<NativeParvolaHost, 'dismissLockScreen' | 'addListener'> {
  /** Asks the system to take the lock screen away; how that ended. */
  dismissLockScreen(): Promise<'unlocked' | 'cancelled'>;
  /** Hears each unlock of the phone until the returned function is called. */
  onUserPresent(listener: () => void): () => void;
}

export function parvolaHostOf(native: NativeParvolaHost | null): ParvolaHost | null {
  if (!native) return null;
  // Each method bound to the module object: its methods live on the native side, where a
  // spread of the object would not find them.
  return {
    playAlert: (tone, volume, loop) => native.playAlert(tone, volume, loop),
    stopAlert: () => native.stopAlert(),
    ringUntilSeen: (tone, title) => native.ringUntilSeen(tone, title),
    rememberTracker: (title, text) => native.rememberTracker(title, text),
    forgetTracker: () => native.forgetTracker(),
    phoneLocked: () => native.phoneLocked(),
    // Anything but a plain "unlocked" leaves the lock screen where it is.
    dismissLockScreen: async () =>
      (await native.dismissLockScreen()) === 'unlocked' ? 'unlocked' : 'cancelled',
    alarmVolume: () => native.alarmVolume(),
    raiseAlarmVolume: (atLeast) => native.raiseAlarmVolume(atLeast),
    installedPackages: (candidates) => native.installedPackages(candidates),
    openChat: (packageName, phone, text) => native.openChat(packageName, phone, text),
    onUserPresent(listener) {
      const subscription = native.addListener('userPresent', () => listener());
      return () => subscription.remove();
    },
  };
}

export const parvolaHost = parvolaHostOf(
  requireOptionalNativeModule<NativeParvolaHost>('ParvolaHost'),
);
