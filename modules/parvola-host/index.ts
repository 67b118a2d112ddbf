// The app's own Android module: alert tones at alarm volume and chats in a named chat app.
// It is looked up, not required, so a build or test without it gets null and its callers
// their fallbacks.
import { requireOptionalNativeModule } from 'expo';

import { chatApps } from './chatApps';

interface NativeParvolaHost {
  playAlert(tone: string, volume: number, loop: boolean): Promise<void>;
  stopAlert(): Promise<void>;
  installedPackages(candidates: string[]): Promise<string[]>;
  openChat(packageName: string, phone: string, text: string): Promise<boolean>;
}

export interface ParvolaHost {
  /** Plays a tone ("ring", "siren", "horn", "chime") on the alarm stream; volume 0..1. */
  playAlert(tone: string, volume: number, loop: boolean): Promise<void>;
  stopAlert(): Promise<void>;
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
    whatsappApps: () => native.installedPackages([...chatApps]),
    openWhatsApp: (packageName, phone, text) => native.openChat(packageName, phone, text),
  };
}

export const parvolaHost = parvolaHostOf(
  requireOptionalNativeModule<NativeParvolaHost>('ParvolaHost'),
);
