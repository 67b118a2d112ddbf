// The web's board cache as drawn: the first screen of the last board the server confirmed,
// with the style rules it is drawn with, kept beside the board cache so that a paired
// driver's next start paints it before the app's code runs (the page's inline script, see
// scripts/prerender.ts). It is kept only while that board's cache entry is, goes with it, and
// never holds the driver token. Where there is no page nothing is kept.
import { pageCache, paintKey } from './pageCache';
import type { PagePaintPort } from './types';
import { shortDigest } from '../../core/digest';
import { webFaces, webIconFile } from '../fonts/webFaces';

export { paintKey };

/** The page's element that holds the painted board until the app draws its own. */
export const paintedId = 'painted-board';

/** What the page's inline script reads back. */
export interface KeptPaint {
  /** The digest of the board's path, as the board cache keys its entry. */
  of: string;
  /** The build that drew it: another build's markup may not match its style rules. */
  build: string;
  /** The language and look it was drawn in, "ar-dark". */
  look: string;
  html: string;
  css: string;
  /** The font files it draws with, for the page to fetch at once. */
  fonts: string[];
}

/** Set on <html> by the page's inline script: the build the page comes from. */
export const buildAttribute = 'data-build';

/** Cards of the first screen kept: the list's first cell (the day's numbers) comes on top. */
export const cardsKept = 4;

const storage = () => globalThis.localStorage as Storage | undefined;

/**
 * A copy of `node` that holds, of `content` (a list's content box inside it), only the first
 * `kept` children: the cards far down a long board are never painted, so they are not kept.
 */
function trimmedCopy(node: Element, content: Element, kept: number): Element {
  const copy = node.cloneNode(false) as Element;
  if (node === content) {
    for (const child of Array.from(node.childNodes).slice(0, kept)) {
      copy.appendChild(child.cloneNode(true));
    }
    return copy;
  }
  for (const child of Array.from(node.childNodes)) {
    copy.appendChild(
      child instanceof Element && child.contains(content)
        ? trimmedCopy(child, content, kept)
        : child.cloneNode(true),
    );
  }
  return copy;
}

/** The icon library's family name for its font. */
const iconFamily = 'material-community';

/** The code points of PlexArabic's Arabic file (see webFaces); every other one is its Latin file's. */
const arabicFileText = /[\u0600-\u06FF\u0750-\u077F\u0870-\u08FF\u25CC\uFB50-\uFDFF\uFE70-\uFEFF]/;
const latinFileText = /[^\u0600-\u06FF\u0750-\u077F\u0870-\u08FF\u25CC\uFB50-\uFDFF\uFE70-\uFEFF]/;

/**
 * The font files the texts of `screen` are drawn with, leaving out what is inside `left`:
 * only those are fetched ahead of the painted board, since the browser holds its first frame
 * for every font fetched so.
 */
function usedFontFiles(screen: Element, left: readonly Element[]): string[] {
  const doc = screen.ownerDocument;
  const view = doc.defaultView;
  const files = new Set<string>();
  if (view === null) return [];
  const walker = doc.createTreeWalker(screen, 4 /* NodeFilter.SHOW_TEXT */);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    const box = node.parentElement;
    if (text.trim() === '' || box === null || left.some((cell) => cell.contains(box))) continue;
    const style = view.getComputedStyle(box);
    const family = (style.fontFamily.split(',')[0] ?? '').trim().replace(/["']/g, '');
    if (family === iconFamily) {
      files.add(webIconFile);
      continue;
    }
    for (const face of webFaces) {
      if (face.family !== family || !face.weight.split(' ').includes(style.fontWeight)) continue;
      const isArabicFile = face.unicodeRange?.startsWith('U+0600') ?? false;
      const drawn =
        face.unicodeRange === undefined ||
        (isArabicFile ? arabicFileText : latinFileText).test(text);
      if (drawn) files.add(face.file);
    }
  }
  return [...files].sort();
}

/** Every rule of the page's style sheets, as the browser holds them. */
function pageRules(doc: Document): string {
  let css = '';
  for (const sheet of Array.from(doc.styleSheets)) {
    try {
      for (const rule of Array.from(sheet.cssRules)) css += rule.cssText;
    } catch {
      // A sheet of another origin cannot be read; the page has none the board needs.
    }
  }
  return css;
}

export interface PaintSource {
  /** The board's document path: the paint is keyed by its digest, as the cache is. */
  path: string;
  /** The driver token, which the paint must not hold. */
  token: string;
  /** The screen to keep, and the list's content box inside it. */
  screen: Element;
  content: Element;
}

/** The board screen as drawn and its list's content box, found by their test ids. */
function drawnBoard(doc: Document): { screen: Element; content: Element } | undefined {
  const screen = doc.querySelector('[data-testid="board-screen"]');
  const content = screen?.querySelector('[data-testid="job-list"]')?.firstElementChild;
  return screen && content ? { screen, content } : undefined;
}

/** Waits for the page's next idle moment (or 2 s at most) before `run`. */
function whenIdle(run: () => void): () => void {
  const idle = globalThis.requestIdleCallback as typeof requestIdleCallback | undefined;
  if (idle !== undefined) {
    const handle = idle(run, { timeout: 2_000 });
    return () => globalThis.cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 300);
  return () => clearTimeout(timer);
}

/** The paint of what `source` draws now, or undefined when it cannot be kept. */
export function paintOf(source: PaintSource, doc: Document): KeptPaint | undefined {
  const build = doc.documentElement.getAttribute(buildAttribute);
  if (build === null || !source.screen.contains(source.content)) return undefined;
  const html = trimmedCopy(source.screen, source.content, 1 + cardsKept).outerHTML;
  const css = pageRules(doc);
  // Nothing of the board's own should name its link, but a kept page must never do so.
  if (source.token === '' || html.includes(source.token) || css.includes(source.token)) {
    return undefined;
  }
  const dark = globalThis.matchMedia?.('(prefers-color-scheme: dark)').matches === true;
  return {
    of: shortDigest(source.path),
    build,
    look: `${doc.documentElement.lang}-${dark ? 'dark' : 'light'}`,
    html,
    css,
    fonts: usedFontFiles(source.screen, Array.from(source.content.children).slice(1 + cardsKept)),
  };
}

/**
 * Keeps what `source` draws now, once its cache entry is there: a paint never outlives the
 * board cache, which a disconnect clears.
 */
export function keepPaint(source: PaintSource, doc: Document): void {
  if (pageCache.read(source.path) === undefined) return;
  try {
    const paint = paintOf(source, doc);
    if (paint !== undefined) storage()?.setItem(paintKey, JSON.stringify(paint));
  } catch {
    // A full or refused store: the next start paints the brand loader, as before.
  }
}

export const pagePaint = {
  /**
   * Keeps the board of `token` as the page draws it, in the page's next idle moment, so the
   * copy never holds up a frame; the returned function calls it off.
   */
  keepWhenIdle(path: string, token: string): () => void {
    const doc = globalThis.document as Document | undefined;
    if (doc === undefined) return () => undefined;
    return whenIdle(() => {
      const drawn = drawnBoard(doc);
      if (drawn !== undefined) keepPaint({ path, token, ...drawn }, doc);
    });
  },
  /**
   * Takes the painted board off the page: the app draws its own board, or another screen,
   * now. Nothing where the page painted none.
   */
  takeDown(): void {
    const doc = globalThis.document as Document | undefined;
    doc?.getElementById(paintedId)?.remove();
    doc?.getElementById(`${paintedId}-style`)?.remove();
    doc?.documentElement.removeAttribute('data-painted');
  },
} satisfies PagePaintPort;
