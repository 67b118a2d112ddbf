// The app's own Android module: alert tones at alarm volume, the alarm volume, the lock state
// of the phone and its dismissal, and chats in a named chat app. It is looked up, not
// required, so a build or test without it gets null and its callers their fallbacks.
import { requireOptionalNativeModule } from 'expo';

import { chatApps } from './chatApps';

interface Subscription {
  remove(): void;
}

interface NativeParvolaHost {
  playAlert(tone: string, volume: number, loop: boolean): Promise<void>;
  stopAlert(): Promise<void>;
  phoneLocked(): Promise<boolean>;
  dismissLockScreen(): Promise<string>;
  alarmVolume(): Promise<number>;
  raiseAlarmVolume(atLeast: number): Promise<void>;
  installedPackages(candidates: string[]): Promise<string[]>;
  openChat(packageName: string, phone: string, text: string): Promise<boolean>;
  addListener(event: 'userPresent', listener: () => void): Subscription;
}

export interface ParvolaHost {
  /** Plays a tone ("ring", "siren", "horn", "chime") on the alarm stream; volume 0..1. */
  playAlert(tone: string, volume: number, loop: boolean): Promise<void>;
  stopAlert(): Promise<void>;
  /** Whether the lock screen is up (also when it is shown over by a full-screen alert). */
  phoneLocked(): Promise<boolean>;
  /** Asks the system to take the lock screen away; how that ended. */
  dismissLockScreen(): Promise<'unlocked' | 'cancelled'>;
  /** The alarm stream's volume, 0..1. */
  alarmVolume(): Promise<number>;
  /** Raises the alarm stream to at least that share (0..1), showing the system's panel. */
  raiseAlarmVolume(atLeast: number): Promise<void>;
  /** Hears each unlock of the phone until the returned function is called. */
  onUserPresent(listener: () => void): () => void;
  /** The installed chat apps, in the order to try them. */
  whatsappApps(): Promise<string[]>;
  /** Opens a chat with the phone number in that app; false when it cannot. */
  openWhatsApp(packageName: string, phone: string, text: string): Promise<boolean>;
}

export function parvolaHostOf(native: NativeParvolaHost | null): ParvolaHost | null {
  if (!native) return null;
  return {
    playAlert: (tone, volume, loop) => native.playAlert(tone, volume, loop),
    stopAlert: () => native.stopAlert(),
    phoneLocked: () => native.phoneLocked(),
    // Anything but a plain "unlocked" leaves the lock screen where it is.
    dismissLockScreen: async () =>
      (await native.dismissLockScreen()) === 'unlocked' ? 'unlocked' : 'cancelled',
    alarmVolume: () => native.alarmVolume(),
    raiseAlarmVolume: (atLeast) => native.raiseAlarmVolume(atLeast),
    onUserPresent(listener) {
      const subscription = native.addListener('userPresent', () => listener());
      return () => subscription.remove();
    },
    whatsappApps: () => native.installedPackages([...chatApps]),
    openWhatsApp: (packageName, phone, text) => native.openChat(packageName, phone, text),
  };
}

export const parvolaHost = parvolaHostOf(
  requireOptionalNativeModule<NativeParvolaHost>('ParvolaHost'),
);
