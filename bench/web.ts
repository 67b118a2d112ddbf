// The web build against Expo's blank app, both exported from the same node_modules, served
// alike (compressed, as a web host does) and loaded in Chromium from a cold browser context,
// alternately, the median of each side.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { median, pairedRatio, type Figure } from './measure';

import type { Site } from './site';
import { pairingFaces } from '../src/platform/fonts/webFaces';

export const repoRoot = join(__dirname, '..');
const buildRoot = join(repoRoot, '.tmp', 'bench');
export const appBuildDir = join(buildRoot, 'app');
export const blankBuildDir = join(buildRoot, 'blank');

/** Loads per side; odd, so the median is one run's figure. */
export const runs = 11;

/**
 * Exports a web build. Metro's cache is cleared every time: it may otherwise keep the
 * EXPO_PUBLIC_* values of an earlier build.
 */
export function exportWeb(projectDir: string, outDir: string, env: Record<string, string> = {}) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir],
    {
      cwd: projectDir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) {
    throw new Error(`web export of ${projectDir} failed:\n${result.stdout}\n${result.stderr}`);
  }
}

const gzipSizes = new Map<string, number>();

/** Gzipped size of a file of a build, by the path the page fetched it at. */
function gzipSize(buildDir: string, urlPath: string): number {
  const file = normalize(join(buildDir, decodeURIComponent(urlPath)));
  let size = gzipSizes.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(file)).length;
    gzipSizes.set(file, size);
  }
  return size;
}

/** A phone-sized browser; with `touch`, one that takes touch input, as a phone's does. */
export function phoneContext(
  browser: Browser,
  { touch = false }: { touch?: boolean } = {},
): Promise<BrowserContext> {
  return browser.newContext({
    locale: 'en-US',
    viewport: { width: 390, height: 844 },
    ...(touch ? { hasTouch: true } : {}),
  });
}

/** A paired driver's cold start: the token stored, the checklist seen, `script` run first. */
export async function openPaired(
  context: BrowserContext,
  app: Site,
  token: string,
  script: string,
): Promise<Page> {
  await context.addInitScript(
    `localStorage.setItem('token', ${JSON.stringify(token)});
    localStorage.setItem('onboarded', 'true');
    ${script}`,
  );
  const page = await context.newPage();
  await page.goto(`${app.url}/`);
  return page;
}

interface FirstPaint {
  fcp: number;
  /** The first frame with the text in its faces (see textScript), 0 where not watched. */
  textAt: number;
  /** When the page answered a tap (see tapScript), on the page's clock; 0 where none was made. */
  answeredAt: number;
  /** Gzipped bytes of the scripts that arrived before the first contentful paint. */
  jsBytes: number;
  /**
   * Font files of the first screen (an English browser's) that arrived after that paint: text
   * was drawn before its face was in. The other faces load later by design.
   */
  lateFonts: string[];
  /** Font family of the page's first text. */
  textFamily: string;
}

/**
 * Taps the pairing screen's Turkish chip in every frame, from the first, until the chip shows
 * as chosen: the time of that frame is when a driver's first tap is answered. Taps before the
 * app has taken the prerendered screen over do nothing, as a driver's would. A plain script:
 * the page runs it before its own.
 */
const tapScript = `(function () {
  function tick() {
    var chip = document.querySelector('[data-testid="lang-tr"]');
    if (chip && chip.getAttribute('aria-checked') === 'true') {
      window.benchAnsweredAt = performance.now();
      return;
    }
    if (chip) chip.click();
    requestAnimationFrame(tick);
  }
  requestAnimationFrame(tick);
})();`;

/**
 * Notes the first frame that draws the page's text in its faces: text is on the page and no
 * face is still on its way. Chromium counts a first contentful paint while text waits,
 * invisible, for its face, so that paint alone does not say the text can be read.
 */
const textScript = `(function () {
  function tick(now) {
    var text = document.querySelector('#root [dir]') || document.querySelector('#root div');
    var faces = document.fonts ? Array.from(document.fonts) : [];
    var loaded = faces.some(function (f) { return f.status === 'loaded'; });
    if (text && loaded && document.fonts.status === 'loaded') {
      window.benchTextAt = now;
      return;
    }
    requestAnimationFrame(tick);
  }
  requestAnimationFrame(tick);
})();`;

declare global {
  interface Window {
    benchAnsweredAt?: number;
    benchTextAt?: number;
  }
}

async function firstPaint(page: Page, site: Site, ready: string): Promise<FirstPaint> {
  await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint').length > 0,
  );
  await page.locator(ready).first().waitFor();
  const seen = await page.evaluate(() => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0].startTime;
    const resources = performance
      .getEntriesByType('resource')
      .map((r) => ({ url: r.name, end: (r as PerformanceResourceTiming).responseEnd }));
    const text = [...document.querySelectorAll('#root *')].find(
      (el) => el.childElementCount === 0 && (el.textContent ?? '').trim() !== '',
    );
    return {
      fcp,
      resources,
      textFamily: text ? getComputedStyle(text).fontFamily : '',
      answeredAt: window.benchAnsweredAt ?? 0,
      textAt: window.benchTextAt ?? 0,
    };
  });
  const local = seen.resources
    .filter((r) => r.url.startsWith(site.url))
    .map((r) => ({ path: new URL(r.url).pathname, end: r.end }));
  return {
    fcp: seen.fcp,
    textAt: seen.textAt,
    answeredAt: seen.answeredAt,
    jsBytes: local
      .filter((r) => r.path.endsWith('.js') && r.end <= seen.fcp)
      .reduce((sum, r) => sum + gzipSize(site.dir, r.path), 0),
    lateFonts: local
      .filter(
        (r) => pairingFaces.en.some((file) => r.path === `/fonts/${file}`) && r.end > seen.fcp,
      )
      .map((r) => r.path),
    textFamily: seen.textFamily,
  };
}

/**
 * A phone's link: 40 ms round trip, 10 Mbit/s each way, through the browser's own network
 * emulation (it holds each response back in the network stack, as a slow link would).
 */
export const slowLink = {
  offline: false,
  latency: 40,
  downloadThroughput: (10 * 1_000_000) / 8,
  uploadThroughput: (10 * 1_000_000) / 8,
} as const;

async function coldLoad(
  browser: Browser,
  site: Site,
  ready: string,
  {
    tapUntil,
    link,
    watchText,
  }: { tapUntil?: string; link?: typeof slowLink; watchText?: boolean } = {},
): Promise<FirstPaint> {
  const context = await phoneContext(browser);
  try {
    if (tapUntil) await context.addInitScript(tapScript);
    if (watchText) await context.addInitScript(textScript);
    const page = await context.newPage();
    if (link) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', link);
    }
    await page.goto(`${site.url}/`);
    if (tapUntil) await page.waitForFunction(() => window.benchAnsweredAt !== undefined);
    if (watchText) await page.waitForFunction(() => window.benchTextAt !== undefined);
    return await firstPaint(page, site, ready);
  } finally {
    await context.close();
  }
}

/** The blank app's first contentful paint in a cold context, in ms. */
export async function blankFirstPaint(browser: Browser, blank: Site): Promise<number> {
  return (await coldLoad(browser, blank, blankReady)).fcp;
}

const blankReady = 'text=Open up App.tsx';

/** Runs two measurements alternately, the order swapped every round. */
export async function alternate<T>(
  count: number,
  a: () => Promise<T>,
  b: () => Promise<T>,
): Promise<{ a: T[]; b: T[] }> {
  const as: T[] = [];
  const bs: T[] = [];
  await a();
  await b();
  for (let round = 0; round < count; round++) {
    if (round % 2 === 0) {
      as.push(await a());
      bs.push(await b());
    } else {
      bs.push(await b());
      as.push(await a());
    }
  }
  return { a: as, b: bs };
}

/**
 * Loads per side for the pairing screen's start-up: its paint times move with the machine's
 * load, so they are compared round by round, and enough rounds that a slow patch cannot move
 * the median of the ratios much.
 */
export const startupRuns = 31;

/** The pairing screen's start-up against the blank app's. */
export async function startupFigures(browser: Browser, app: Site, blank: Site): Promise<Figure[]> {
  const loads = await alternate(
    startupRuns,
    () => coldLoad(browser, app, '[data-testid="pair-connect"]', { tapUntil: 'tap' }),
    () => coldLoad(browser, blank, blankReady),
  );
  const late = [...new Set(loads.a.flatMap((l) => l.lateFonts))];
  const families = [...new Set(loads.a.map((l) => l.textFamily))];
  const fontFailures = [
    ...(late.length > 0 ? [`text drawn before these faces arrived: ${late.join(', ')}`] : []),
    ...families
      .filter((family) => !family.startsWith('PlexArabic'))
      .map((family) => `first text drawn in ${family}`),
  ];
  return [
    {
      name: `web: first contentful paint, pairing (${startupRuns} rounds)`,
      value: median(loads.a.map((l) => l.fcp)),
      floor: median(loads.b.map((l) => l.fcp)),
      ...pairedRatio(
        loads.a.map((l) => l.fcp),
        loads.b.map((l) => l.fcp),
      ),
      unit: 'ms',
      floorName: 'blank app',
      goal: 0.8,
      failures: fontFailures,
      note: `ratio: median of the rounds' ratios (quartiles); first text in ${families.join(', ')}; every face in before that paint: ${late.length === 0 ? 'yes' : 'no'}`,
    },
    {
      name: `web: pairing answers its first tap (${startupRuns} rounds)`,
      value: median(loads.a.map((l) => l.answeredAt)),
      floor: median(loads.b.map((l) => l.fcp)),
      ...pairedRatio(
        loads.a.map((l) => l.answeredAt),
        loads.b.map((l) => l.fcp),
      ),
      unit: 'ms',
      floorName: "blank app's first paint",
      goal: 1.8,
      note: "ratio: median of the rounds' ratios (quartiles); a tap on a language chip in every frame from the first; the frame that shows it chosen",
    },
  ];
}

/** A function's extent in a script and how often it ran, as the browser's coverage gives it. */
interface FunctionRun {
  ranges: { startOffset: number; endOffset: number; count: number }[];
}

/**
 * Characters of a script's code that ran: each character belongs to the innermost function
 * around it, and counts when that function ran at least once.
 */
export function ranLength(functions: readonly FunctionRun[]): number {
  const spans = functions
    .map((f) => f.ranges[0])
    .filter((r) => r !== undefined)
    .sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
  const end = spans.reduce((most, r) => Math.max(most, r.endOffset), 0);
  const ran = new Uint8Array(end);
  // Outer functions first, so an inner one writes over its part of them.
  for (const span of spans) ran.fill(span.count > 0 ? 1 : 0, span.startOffset, span.endOffset);
  return ran.reduce((sum, bit) => sum + bit, 0);
}

/**
 * The site's script that ran from the navigation until `until` holds: the code of every
 * function called at least once, in the page's own scripts (the bench's are left out).
 */
async function scriptRun(
  browser: Browser,
  site: Site,
  { tap, until }: { tap: boolean; until: (page: Page) => Promise<unknown> },
): Promise<number> {
  const context = await phoneContext(browser);
  try {
    if (tap) await context.addInitScript(tapScript);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
    await page.goto(`${site.url}/`);
    await until(page);
    const { result } = await cdp.send('Profiler.takePreciseCoverage');
    return result
      .filter((script) => script.url.startsWith(site.url))
      .reduce((sum, script) => sum + ranLength(script.functions), 0);
  } finally {
    await context.close();
  }
}

/** Loads per side for the script run before the first tap: a count, steady from load to load. */
const scriptRuns = 5;

/**
 * The script the pairing screen must run before it answers its first tap (the app takes the
 * prerendered screen over only once it has), against the script the blank app runs before
 * its first paint, its first screen being drawn by its script.
 */
export async function scriptBeforeTapFigure(
  browser: Browser,
  app: Site,
  blank: Site,
): Promise<Figure> {
  const loads = await alternate(
    scriptRuns,
    () =>
      scriptRun(browser, app, {
        tap: true,
        until: (page) => page.waitForFunction(() => window.benchAnsweredAt !== undefined),
      }),
    () =>
      scriptRun(browser, blank, {
        tap: false,
        until: async (page) => {
          await page.waitForFunction(
            () => performance.getEntriesByName('first-contentful-paint').length > 0,
          );
          await page.locator(blankReady).first().waitFor();
        },
      }),
  );
  return {
    name: `web: script run before the pairing screen's first tap (median of ${scriptRuns})`,
    value: median(loads.a) / 1024,
    floor: median(loads.b) / 1024,
    unit: 'KB',
    floorName: "blank app's before its first paint",
    note: 'code of the functions called at least once (the browser’s coverage), minified, the page’s own scripts',
  };
}

/** Loads per side on the slow link: each takes a few hundred ms, and the link keeps them steady. */
export const slowLinkRuns = 15;

/**
 * The pairing screen's text on a phone's link against the blank app's first paint there: the
 * first frame that draws the text in its own faces (a first paint alone may still hide text
 * that waits for its face).
 */
export async function slowLinkFigure(browser: Browser, app: Site, blank: Site): Promise<Figure> {
  const loads = await alternate(
    slowLinkRuns,
    () =>
      coldLoad(browser, app, '[data-testid="pair-connect"]', { link: slowLink, watchText: true }),
    () => coldLoad(browser, blank, blankReady, { link: slowLink }),
  );
  const shown = loads.a.map((l) => Math.max(l.fcp, l.textAt));
  return {
    name: `web: pairing text visible, 10 Mbit/s 40 ms link (${slowLinkRuns} rounds)`,
    value: median(shown),
    floor: median(loads.b.map((l) => l.fcp)),
    ...pairedRatio(
      shown,
      loads.b.map((l) => l.fcp),
    ),
    unit: 'ms',
    floorName: "blank app's first paint",
    goal: 1.2,
    note: `ratio: median of the rounds' ratios (quartiles); the page's first paint ${median(loads.a.map((l) => l.fcp)).toFixed(0)} ms; JS before it ${(median(loads.a.map((l) => l.jsBytes)) / 1024).toFixed(0)} KB, the blank app's ${(median(loads.b.map((l) => l.jsBytes)) / 1024).toFixed(0)} KB`,
  };
}
