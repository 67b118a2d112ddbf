import { device } from '../platform/device';

export type Lang = 'ar' | 'tr' | 'en';

export const langs: readonly Lang[] = ['ar', 'tr', 'en'];

export function isLang(code: unknown): code is Lang {
  return typeof code === 'string' && (langs as readonly string[]).includes(code);
}

// Platforms may still report retired ISO 639 codes.
const currentCodes: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

/** The device's language when the app speaks it, else Arabic. */
export function deviceLang(): Lang {
  const reported = device.localeLanguage()?.toLowerCase() ?? '';
  const code = currentCodes[reported] ?? reported;
  return isLang(code) ? code : 'ar';
}
