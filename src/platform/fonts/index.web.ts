// The browser gets each file as a face of its family with its weight, so "fontWeight" picks
// the right file as it does on the phone.
import { DMSans_400Regular } from '@expo-google-fonts/dm-sans/400Regular';
import { DMSans_600SemiBold } from '@expo-google-fonts/dm-sans/600SemiBold';
import { DMSans_700Bold } from '@expo-google-fonts/dm-sans/700Bold';
import { DMSans_800ExtraBold } from '@expo-google-fonts/dm-sans/800ExtraBold';
import { IBMPlexSansArabic_400Regular } from '@expo-google-fonts/ibm-plex-sans-arabic/400Regular';
import { IBMPlexSansArabic_600SemiBold } from '@expo-google-fonts/ibm-plex-sans-arabic/600SemiBold';
import { IBMPlexSansArabic_700Bold } from '@expo-google-fonts/ibm-plex-sans-arabic/700Bold';
import { Asset } from 'expo-asset';

import { debugLog } from '../../log';
import type { FontsPort } from './types';

const faces: readonly { family: string; weight: string; source: number }[] = [
  { family: 'PlexArabic', weight: '400', source: IBMPlexSansArabic_400Regular },
  { family: 'PlexArabic', weight: '600', source: IBMPlexSansArabic_600SemiBold },
  { family: 'PlexArabic', weight: '700', source: IBMPlexSansArabic_700Bold },
  // The family has no 800; its bold stands in rather than a synthesised one.
  { family: 'PlexArabic', weight: '800', source: IBMPlexSansArabic_700Bold },
  { family: 'DMSans', weight: '400', source: DMSans_400Regular },
  { family: 'DMSans', weight: '600', source: DMSans_600SemiBold },
  { family: 'DMSans', weight: '700', source: DMSans_700Bold },
  { family: 'DMSans', weight: '800', source: DMSans_800ExtraBold },
];

let loading: Promise<void> | undefined;

async function loadFace(family: string, weight: string, source: number) {
  const uri = Asset.fromModule(source).uri;
  const face = new FontFace(family, `url(${JSON.stringify(uri)})`, { weight, display: 'block' });
  globalThis.document.fonts.add(await face.load());
}

export const fonts = {
  load() {
    if (typeof FontFace === 'undefined' || !globalThis.document?.fonts) return Promise.resolve();
    loading ??= Promise.all(
      // A face that fails to load falls back to the browser's font; the app still starts.
      faces.map((f) =>
        loadFace(f.family, f.weight, f.source).catch((error: unknown) =>
          debugLog(`font ${f.family} ${f.weight}: `, error),
        ),
      ),
    ).then(() => undefined);
    return loading;
  },
} satisfies FontsPort;
