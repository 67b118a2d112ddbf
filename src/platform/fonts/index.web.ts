// The browser gets each file as a face of its family with its weight (and, for PlexArabic, the
// script it covers), so "fontWeight" picks the right file as it does on the phone. The files are
// served from the site's /fonts/ folder. On a page whose pairing screen was drawn at build time,
// the page has preloaded the files that screen draws, and the app waits for those only before
// it takes the screen over: the other faces (for the board) start once those are in, so they
// never hold the first screen back. Any other start waits for every face, since the next
// screen may draw any of them.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { FontDisplay, loadAsync } from 'expo-font';

import type { FontsPort } from './types';
import { pairingFaces, webFaces, webIconFile, type WebFace } from './webFaces';
import { isLang } from '../../l10n/lang';
import { debugLog } from '../../log';

export { webFaces, webIconFile, type WebFace } from './webFaces';

async function loadFace({ family, weight, file, unicodeRange }: WebFace) {
  const face = new FontFace(family, `url("/fonts/${file}") format("woff2")`, {
    weight,
    display: 'block',
    ...(unicodeRange ? { unicodeRange } : {}),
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

function loadText(faces: readonly WebFace[]): Promise<void> {
  return Promise.all(
    // A face that fails to load falls back to the browser's font; the app still starts.
    faces.map((face) =>
      loadFace(face).catch((error: unknown) => debugLog(`font ${face.file}: `, error)),
    ),
  ).then(() => undefined);
}

/** The files the page's prerendered pairing screen draws, or undefined for any other start. */
export function firstScreenFiles(page: Document): readonly string[] | undefined {
  const html = page.documentElement;
  if (html.getAttribute('data-prerendered') !== 'pair') return undefined;
  return isLang(html.lang) ? pairingFaces[html.lang] : undefined;
}

/**
 * Loads the faces the first screen needs and, after those, the rest; completes when the first
 * screen's are in.
 */
export function loadFirst(page: Document): Promise<void> {
  const first = firstScreenFiles(page);
  if (first === undefined) return Promise.all([loadText(webFaces), loadIcons()]).then(() => {});
  const isFirst = (face: WebFace) => first.includes(face.file);
  const loaded = Promise.all([
    loadText(webFaces.filter(isFirst)),
    first.includes(webIconFile) ? loadIcons() : undefined,
  ]);
  void loaded.then(() =>
    Promise.all([
      loadText(webFaces.filter((face) => !isFirst(face))),
      first.includes(webIconFile) ? undefined : loadIcons(),
    ]),
  );
  return loaded.then(() => {});
}

function loadAll(): Promise<void> {
  // At build time (no page) this only tells the icon library that its face is in, as it will
  // be in the page, so the icons of the prerendered screen are drawn.
  if (typeof FontFace === 'undefined' || !globalThis.document?.fonts) return loadIcons();
  return loadFirst(globalThis.document);
}

const loading = loadAll();

export const fonts = {
  load: () => loading,
} satisfies FontsPort;
