export type Lang = 'ar' | 'tr' | 'en';

export const langs: readonly Lang[] = ['ar', 'tr', 'en'];

export function isLang(code: unknown): code is Lang {
  return typeof code === 'string' && (langs as readonly string[]).includes(code);
}

// Platforms may still report retired ISO 639 codes.
const currentCodes: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

/**
 * The device's language when the app speaks it, else Arabic. The caller reads the device,
 * so the catalogue stays free of the platform.
 */
export function deviceLang(languageCode: string | undefined): Lang {
  const reported = languageCode?.toLowerCase() ?? '';
  const code = currentCodes[reported] ?? reported;
  return isLang(code) ? code : 'ar';
}
