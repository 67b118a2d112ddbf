// The browser gets each file as a face of its family with its weight, so "fontWeight" picks
// the right file as it does on the phone. The files are WOFF2 copies of the npm fonts, served
// from the site's /fonts/ folder, which index.html preloads: they arrive beside the bundle
// instead of after it, and the faces made here take the preloaded responses. The faces start
// loading as soon as this module runs, while the rest of the bundle is still being set up,
// so they are in by the time the first screen is drawn.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { FontDisplay, loadAsync } from 'expo-font';

import { debugLog } from '../../log';
import type { FontsPort } from './types';

export interface WebFace {
  family: string;
  /** A weight, or a range of weights the file answers. */
  weight: string;
  /** File name under /fonts/ (made by scripts/make-fonts.ts). */
  file: string;
}

export const webFaces: readonly WebFace[] = [
  { family: 'PlexArabic', weight: '400', file: 'IBMPlexSansArabic_400Regular.woff2' },
  { family: 'PlexArabic', weight: '600', file: 'IBMPlexSansArabic_600SemiBold.woff2' },
  // The family has no 800: its bold answers both weights (one face, one download) rather
  // than a synthesised one.
  { family: 'PlexArabic', weight: '700 800', file: 'IBMPlexSansArabic_700Bold.woff2' },
  { family: 'DMSans', weight: '400', file: 'DMSans_400Regular.woff2' },
  { family: 'DMSans', weight: '600', file: 'DMSans_600SemiBold.woff2' },
  { family: 'DMSans', weight: '700', file: 'DMSans_700Bold.woff2' },
  { family: 'DMSans', weight: '800', file: 'DMSans_800ExtraBold.woff2' },
];

/**
 * The icon family's cut-down font, from the same folder. It is loaded through the icon
 * library's own font loader, so the icons know it is in and draw at once, not after a
 * download of the bundled copy.
 */
export const webIconFile = 'MaterialCommunityIcons.woff2';

async function loadFace({ family, weight, file }: WebFace) {
  const face = new FontFace(family, `url("/fonts/${file}") format("woff2")`, {
    weight,
    display: 'block',
  });
  globalThis.document.fonts.add(await face.load());
}

function loadIcons(): Promise<void> {
  return loadAsync({
    [MaterialCommunityIcons.getFontFamily()]: {
      uri: `/fonts/${webIconFile}`,
      display: FontDisplay.BLOCK,
    },
  }).catch((error: unknown) => debugLog('font icons: ', error));
}

function loadAll(): Promise<void> {
  // At build time (no page) this only tells the icon library that its face is in, as it will
  // be in the page, so the icons of the prerendered screen are drawn.
  if (typeof FontFace === 'undefined' || !globalThis.document?.fonts) return loadIcons();
  return Promise.all([
    // A face that fails to load falls back to the browser's font; the app still starts.
    ...webFaces.map((face) =>
      loadFace(face).catch((error: unknown) =>
        debugLog(`font ${face.family} ${face.weight}: `, error),
      ),
    ),
    loadIcons(),
  ]).then(() => undefined);
}

const loading = loadAll();

export const fonts = {
  load: () => loading,
} satisfies FontsPort;
