// Draws the first screens into an exported web build's index.html, so the page shows the
// pairing screen (or, for a paired driver, the brand loader) in its own fonts before the app's
// code arrives. src/prerender/entry.tsx is bundled for the web like the app and run here; an
// inline script in the page picks the screen that fits the stored token, language and look
// before the first paint, and the app takes that screen over when its code runs.
// `tsx scripts/prerender.ts <build folder>` after `expo export --platform web`.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, sep } from 'node:path';
import { runInNewContext } from 'node:vm';

import { fnv1a32, shortDigest } from '../src/core/digest';
import { systemLocaleLanguage } from '../src/core/languageTag';
import { cacheKey, paintKey } from '../src/platform/backend/pageCache';
import { buildAttribute, paintedId } from '../src/platform/backend/pagePaint.web';
import { pairingFaces } from '../src/platform/fonts/webFaces';
import type { PrerenderOutput } from '../src/prerender/entry';
import { brand } from '../src/theme/palette';

const repoRoot = join(__dirname, '..');

function bundleEntry(): string {
  const dir = mkdtempSync(join(tmpdir(), 'prerender-'));
  const out = join(dir, 'prerender.js');
  try {
    const result = spawnSync(
      'npx',
      [
        'expo',
        'export:embed',
        '--platform',
        'web',
        '--dev',
        'false',
        '--minify',
        'false',
        '--entry-file',
        join('src', 'prerender', 'entry.tsx'),
        '--bundle-output',
        out,
      ],
      { cwd: repoRoot, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, encoding: 'utf8' },
    );
    if (result.status !== 0) {
      throw new Error(`prerender bundle failed:\n${result.stdout}\n${result.stderr}`);
    }
    return readFileSync(out, 'utf8');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Runs the bundle as a server would: no window, no document. */
async function runBundle(code: string): Promise<PrerenderOutput> {
  const context: Record<string, unknown> = {
    console,
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    queueMicrotask,
    MessageChannel,
    setImmediate,
    TextEncoder,
    TextDecoder,
    URL,
    URLSearchParams,
    process: { env: { NODE_ENV: 'production' } },
  };
  context.globalThis = context;
  runInNewContext(code, context, { filename: 'prerender.js' });
  const output = context.prerendered as Promise<PrerenderOutput> | undefined;
  if (output === undefined) throw new Error('the prerender bundle gave nothing');
  return output;
}

/** The board document's path for a token, as the app names it (`boardPath`). */
export const boardPathPrefix = 'driverBoards/';

/**
 * A paired driver's last board as this browser drew it (platform/backend/pagePaint), when it
 * may be painted: kept for the stored token's board, beside that board's cache entry, by this
 * build, in the language and look chosen. Marked as not yet confirmed as the board marks a
 * board from its cache (the red dot), and inert: the app's own board replaces it.
 */
const paintedBoardScript = (build: string) => `
  var painted = null;
  if (token !== null) {
    try {
      var paint = JSON.parse(localStorage.getItem(${JSON.stringify(paintKey)}) || 'null');
      var cache = JSON.parse(localStorage.getItem(${JSON.stringify(cacheKey)}) || 'null');
      var fnv1a32 = ${fnv1a32.toString()};
      var shortDigest = ${shortDigest.toString()};
      if (paint && cache && paint.of === cache.of && paint.of === shortDigest(${JSON.stringify(boardPathPrefix)} + token) &&
          paint.build === ${JSON.stringify(build)} && paint.look === lang + '-' + (dark ? 'dark' : 'light') &&
          typeof paint.html === 'string' && typeof paint.css === 'string') painted = paint;
    } catch (e) {}
  }
  if (painted) {
    var sheet = d.createElement('style');
    sheet.id = '${paintedId}-style';
    sheet.textContent = painted.css + '#${paintedId}{position:fixed;inset:0;z-index:1;display:flex;flex-direction:column}' +
      '#${paintedId} [data-testid="dot-online"]{background-color:${brand.offlineDot} !important}';
    d.head.appendChild(sheet);
    var box = d.createElement('div');
    box.id = '${paintedId}';
    box.setAttribute('inert', '');
    box.setAttribute('aria-busy', 'true');
    box.innerHTML = painted.html;
    d.body.appendChild(box);
    h.setAttribute('data-painted', 'board');
    // Its faces are fetched at once, so that its first frame has its text (a plain file name
    // only: the entry names files of this site's font folder, nothing else).
    var fonts = Array.isArray(painted.fonts) ? painted.fonts : [];
    for (var p = 0; p < fonts.length; p++) {
      if (typeof fonts[p] === 'string' && /^[A-Za-z0-9_-]+\.woff2$/.test(fonts[p])) preloadFont(fonts[p]);
    }
  }`;

/**
 * The inline script: the same choice the start-up makes (a stored token; the stored language,
 * else the browser's if the app speaks it, read as the app reads it, else Arabic; the system's
 * look), made before the first paint. Storage that cannot be read counts as empty, as in the
 * app. `langs` are the languages the page has screens for. The pairing screen's font files
 * are preloaded for its language only: the browser holds the first frame until every
 * preloaded font is in, so a face the screen does not draw must not be among them. A paired
 * driver's last board is painted over the brand loader where this browser kept one.
 */
export const pickScript = (
  boardChunk: string,
  langs: readonly string[],
  faces: Readonly<Record<string, readonly string[]>> = pairingFaces,
) => `(function () {
  var d = document, h = d.documentElement, token = null, lang = null, langs = /^(${langs.join('|')})$/;
  h.setAttribute('${buildAttribute}', ${JSON.stringify(boardChunk)});
  try { token = localStorage.getItem('token'); lang = localStorage.getItem('lang'); } catch (e) {}
  if (!langs.test(lang)) {
    var n = navigator, tag = (n.languages && n.languages[0]) || n.language || '';
    try { tag = new Intl.Locale(tag).language.toLowerCase(); } catch (e) {
      var letters = ${systemLocaleLanguage.toString()}.exec(tag);
      tag = letters ? letters[1].toLowerCase() : '';
    }
    lang = langs.test(tag) ? tag : 'ar';
  }
  var dark = !!(window.matchMedia && matchMedia('(prefers-color-scheme: dark)').matches);
  var shown = token !== null ? 'loader' : 'pair';
  var id = shown === 'loader' ? 'loader' : 'pair-' + lang + '-' + (dark ? 'dark' : 'light');
  var chosen = d.getElementById('prerendered-' + id);
  var templates = d.querySelectorAll('template[id^="prerendered-"]');
  if (chosen) {
    d.getElementById('root').appendChild(chosen.content.cloneNode(true));
    h.lang = lang;
    h.dir = lang === 'ar' ? 'rtl' : 'ltr';
    h.setAttribute('data-prerendered', shown);
  }
  if (shown === 'loader' && chosen) {${paintedBoardScript(boardChunk)}
  }
  function preloadFont(file) {
    var font = d.createElement('link');
    font.rel = 'preload';
    font.as = 'font';
    font.type = 'font/woff2';
    font.crossOrigin = 'anonymous';
    font.href = '/fonts/' + file;
    d.head.appendChild(font);
  }
  var files = chosen && shown === 'pair' ? ${JSON.stringify(faces)}[lang] || [] : [];
  for (var f = 0; f < files.length; f++) preloadFont(files[f]);
  if (shown === 'loader') {
    // A paired driver's board comes next: its code is fetched beside the app's.
    var link = d.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = ${JSON.stringify(boardChunk)};
    d.head.appendChild(link);
  }
  for (var i = 0; i < templates.length; i++) templates[i].remove();
})();`;

/** The web path of the chunk of split-off code with the board and the navigator around it. */
function boardChunkOf(buildDir: string): string {
  const folder = join('_expo', 'static', 'js', 'web');
  const chunk = readdirSync(join(buildDir, folder)).find((name) =>
    /^boardPages-\w+\.js$/.test(name),
  );
  if (chunk === undefined) throw new Error(`no board chunk in ${join(buildDir, folder)}`);
  return `/${folder.split(sep).join('/')}/${chunk}`;
}

/** The languages of the prerendered pairing screens. */
function langsOf(output: PrerenderOutput): string[] {
  return [...new Set(output.variants.flatMap((v) => (v.lang === undefined ? [] : [v.lang])))];
}

/** The element after the inline script, which the page's first paint waits for. */
const pickedMark = 'prerendered-picked';

export function pageWith(page: string, output: PrerenderOutput, boardChunk: string): string {
  const templates = output.variants
    .map((v) => `<template id="prerendered-${v.id}">${v.html}</template>`)
    .join('\n');
  // The browser paints nothing until the script has put the chosen screen in: without font
  // preloads in the head, it could otherwise paint a frame of the empty page first.
  const head = `<link rel="expect" href="#${pickedMark}" blocking="render" />\n${output.fontStyles}\n${output.styleSheet}\n</head>`;
  const root = '<div id="root"></div>';
  if (page.includes('id="prerendered-')) throw new Error('index.html is prerendered already');
  if (!page.includes(root) || !page.includes('</head>')) {
    throw new Error('index.html has no empty #root to draw into');
  }
  return page
    .replace('</head>', () => head)
    .replace(
      root,
      () =>
        `${root}\n${templates}\n<script>${pickScript(boardChunk, langsOf(output))}</script>\n<div id="${pickedMark}" hidden></div>`,
    );
}

async function prerenderSite(buildDir: string) {
  const output = await runBundle(bundleEntry());
  const file = join(buildDir, 'index.html');
  writeFileSync(file, pageWith(readFileSync(file, 'utf8'), output, boardChunkOf(buildDir)));
}

/**
 * Prerenders an exported build, in a process of its own: the bundle's modules start timers
 * that would otherwise outlive the caller's work.
 */
export function prerenderBuild(buildDir: string) {
  const result = spawnSync('npx', ['tsx', join(repoRoot, 'scripts', 'prerender.ts'), buildDir], {
    cwd: repoRoot,
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`prerender of ${buildDir} failed:\n${result.stdout}\n${result.stderr}`);
  }
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: tsx scripts/prerender.ts <build folder>');
  // The bundle's timers (the app's modules start some) must not keep the build waiting.
  prerenderSite(dir).then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
