// A paired driver's cold start on the web, as on every shift: the browser kept the last board
// it was shown (the board cache and its painted copy, taken from an earlier load of the same
// board), and each load is a fresh browser context with those and the token stored. Two
// moments of each load, against the blank app's first paint in the same round: the first
// frame with the cached board's cards painted (before the app's code), and the first frame
// with the confirmed board's cards, drawn by the app from the server's answer.
import type { Browser } from 'playwright-core';

import { median, pairedRatio, type Figure } from './measure';
import type { Site } from './site';
import { alternate, blankFirstPaint, openPaired, phoneContext, runs } from './web';
import { handOut, newDriver, type Backend } from '../e2e/support';

/**
 * Records, on the page's clock, whether the first frame had the painted board, the first
 * frame with the painted board's cards and the first card's texts in their faces (the browser
 * holds every face they need), the first frame with the app's own cards of a confirmed board (the green dot)
 * and the painted board gone, and whether the pairing screen ever showed.
 */
const watchScript = `(function () {
  var first = true;
  function textIn(card) {
    var all = card.querySelectorAll('*');
    for (var i = 0; i < all.length; i++) {
      var el = all[i], text = el.childElementCount === 0 ? (el.textContent || '').trim() : '';
      if (text === '') continue;
      var style = getComputedStyle(el);
      if (!document.fonts.check(style.fontWeight + ' ' + style.fontSize + ' ' + style.fontFamily, text)) return false;
    }
    return true;
  }
  function tick(now) {
    if (document.querySelector('[data-testid="pair-connect"]')) window.benchSawPairing = true;
    var painted = document.getElementById('painted-board');
    if (first) window.benchPaintedFirst = !!painted;
    first = false;
    var card = painted && painted.querySelector('[data-testid^="job-card-"]');
    if (window.benchPaintedAt === undefined && card && textIn(card)) window.benchPaintedAt = now;
    var root = document.getElementById('root');
    if (!painted && root.querySelector('[data-testid^="job-card-"]') &&
        root.querySelector('[data-testid="dot-online"]')) {
      window.benchConfirmedAt = now;
      return;
    }
    requestAnimationFrame(tick);
  }
  requestAnimationFrame(tick);
})();`;

declare global {
  interface Window {
    benchPaintedAt?: number;
    benchPaintedFirst?: boolean;
    benchConfirmedAt?: number;
    benchSawPairing?: boolean;
  }
}

/** What the browser keeps of a board: the two entries of its local storage. */
async function keptBoard(browser: Browser, app: Site, token: string): Promise<string> {
  const context = await phoneContext(browser);
  try {
    const page = await openPaired(context, app, token, '');
    await page.locator('#root [data-testid="dot-online"]').waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => localStorage.getItem('boardPaint') !== null, undefined, {
      timeout: 30_000,
    });
    const kept = await page.evaluate(() => ({
      boardCache: localStorage.getItem('boardCache') ?? '',
      boardPaint: localStorage.getItem('boardPaint') ?? '',
    }));
    return Object.entries(kept)
      .map(
        ([key, value]) => `localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(value)});`,
      )
      .join('\n');
  } finally {
    await context.close();
  }
}

interface ColdStart {
  fcp: number;
  /** Whether the page's first frame had the painted board. */
  paintedFirst: boolean;
  /** 0 when the confirmed board came before the painted one's text was in. */
  paintedAt: number;
  confirmedAt: number;
  sawPairing: boolean;
}

async function coldStart(
  browser: Browser,
  app: Site,
  token: string,
  kept: string,
): Promise<ColdStart> {
  const context = await phoneContext(browser);
  try {
    const page = await openPaired(context, app, token, `${kept}\n${watchScript}`);
    await page.waitForFunction(() => window.benchConfirmedAt !== undefined, undefined, {
      timeout: 30_000,
    });
    return await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
      paintedFirst: window.benchPaintedFirst === true,
      paintedAt: window.benchPaintedAt ?? 0,
      confirmedAt: window.benchConfirmedAt ?? 0,
      sawPairing: window.benchSawPairing === true,
    }));
  } finally {
    await context.close();
  }
}

/** Cold starts of a board of `jobs` orders, each round beside a load of the blank app. */
async function coldStarts(
  browser: Browser,
  app: Site,
  blank: Site,
  backend: Backend,
  jobs: number,
) {
  const { token } = await newDriver(backend, 'Sami');
  for (let i = 0; i < jobs; i++) await handOut(backend, token, 100_000 + i * 1_000);
  const kept = await keptBoard(browser, app, token);
  const loads = await alternate(
    runs,
    () => coldStart(browser, app, token, kept),
    async (): Promise<ColdStart> => ({
      fcp: await blankFirstPaint(browser, blank),
      paintedFirst: false,
      paintedAt: 0,
      confirmedAt: 0,
      sawPairing: false,
    }),
  );
  const failures = [
    ...(loads.a.some((l) => l.sawPairing) ? ['the pairing screen showed'] : []),
    ...(loads.a.some((l) => !l.paintedFirst) ? ['a first frame without the cached board'] : []),
  ];
  return { loads: loads.a, blank: loads.b.map((l) => l.fcp), failures };
}

const note = "ratio: median of the rounds' ratios (quartiles)";

export async function boardStartFigures(
  browser: Browser,
  app: Site,
  blank: Site,
  backend: Backend,
): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const jobs of [3, 100]) {
    const { loads, blank: floors, failures } = await coldStarts(browser, app, blank, backend, jobs);
    // The cached cards count from the page's first paint (a frame before it shows nothing)
    // and once their text is in; where the confirmed board came first, it is what showed.
    const painted = loads.map((l) => Math.max(l.fcp, l.paintedAt || l.confirmedAt));
    const overtaken = loads.filter((l) => l.paintedAt === 0).length;
    const confirmed = loads.map((l) => l.confirmedAt);
    if (jobs === 100) {
      figures.push({
        name: `web: paired cold start, cached cards painted, ${jobs} jobs (${runs} rounds)`,
        value: median(painted),
        floor: median(floors),
        ...pairedRatio(painted, floors),
        unit: 'ms',
        floorName: "blank app's first paint",
        goal: 0.8,
        failures,
        note: `${note}; the first frame with the painted board's cards, their text in its faces; in ${overtaken} of ${runs} starts the confirmed board's came first`,
      });
    }
    figures.push({
      name: `web: paired cold start, confirmed board's cards, ${jobs} jobs (${runs} rounds)`,
      value: median(confirmed),
      floor: median(floors),
      ...pairedRatio(confirmed, floors),
      unit: 'ms',
      floorName: "blank app's first paint",
      goal: 1.6,
      failures,
      note: `${note}; the first frame with the app's cards of the server's board, the painted one gone; cached cards painted at ${median(painted).toFixed(0)} ms`,
    });
  }
  return figures;
}
