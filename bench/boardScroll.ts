// The board at scale on a slow phone: a 200-job board scrolled with the CPU slowed four times
// (the browser's CPU throttling), against a 20-job board scrolled alike in the same run. Each
// round is a cold browser context with the token stored; the scroll is made of wheel gestures
// of the browser's own input pipeline, at a swipe's pace: the long board is scrolled down over
// most of its length and back, the short one down and up over its whole length as often, so
// both see the same gestures and only the long one brings new cards into the list's window.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { median, pairedRatio, type Figure } from './measure';
import type { Site } from './site';
import { alternate, openPaired, phoneContext } from './web';
import { handOut, newDriver, type Backend } from '../e2e/support';

/** How much slower than this machine the phone is taken to be. */
export const cpuSlowdown = 4;

/** Rounds per side: a scroll is a few seconds, and each round's ratio is one sample. */
const rounds = 5;

/** Pixels of one gesture: less than the 20-job board's whole length, so it scrolls it all. */
const distance = 4_500;

/** Gestures each way. */
const passes = 3;

/** A driver's swipe, in pixels per second. */
const speed = 4_000;

/** A frame that took longer than this is one the driver sees jump. */
const slowFrameMs = 50;

/**
 * Watches frames and long tasks from the page's start; the scroll reads what fell within it.
 * It reads no layout: a read on every scroll event would force the browser to lay out the
 * list each time a card had been added, work the app itself does not ask for.
 */
const watchScript = `(function () {
  window.benchFrames = [];
  window.benchLongTasks = [];
  function tick(at) {
    window.benchFrames.push(at);
    requestAnimationFrame(tick);
  }
  requestAnimationFrame(tick);
  new PerformanceObserver(function (list) {
    list.getEntries().forEach(function (e) {
      window.benchLongTasks.push({ start: e.startTime, duration: e.duration });
    });
  }).observe({ type: 'longtask', buffered: true });
})();`;

declare global {
  interface Window {
    benchFrames?: number[];
    benchLongTasks?: { start: number; duration: number }[];
  }
}

export interface Scroll {
  /** Share of the frames during the scroll that took over slowFrameMs, in per cent. */
  slowShare: number;
  /** Milliseconds of long tasks within the scroll. */
  longTaskMs: number;
  durationMs: number;
  frames: number;
}

/** What the frames and long tasks recorded between start and end say about that stretch. */
export function scrollOf(
  frames: readonly number[],
  longTasks: readonly { start: number; duration: number }[],
  start: number,
  end: number,
): Scroll {
  // Every frame interval that overlaps the scroll: a page frozen through all of it has one
  // interval, and it is slow.
  const gaps: number[] = [];
  for (let i = 1; i < frames.length; i++) {
    if (frames[i] > start && frames[i - 1] < end) gaps.push(frames[i] - frames[i - 1]);
  }
  const slow = gaps.filter((gap) => gap > slowFrameMs).length;
  // A task that straddles an end counts with the part of it inside.
  const longTaskMs = longTasks.reduce(
    (sum, task) =>
      sum + Math.max(0, Math.min(end, task.start + task.duration) - Math.max(start, task.start)),
    0,
  );
  return {
    slowShare: gaps.length === 0 ? 0 : (100 * slow) / gaps.length,
    longTaskMs,
    durationMs: end - start,
    frames: gaps.length,
  };
}

async function gesture(cdp: CDPSession, page: Page, yDistance: number) {
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(viewport.width / 2),
    y: Math.round(viewport.height * 0.6),
    yDistance,
    speed,
    gestureSourceType: 'mouse',
    repeatCount: 1,
  });
}

/**
 * A paired driver's cold start, left until its board is drawn and settled, then the CPU slowed
 * down: the new-order marks and the list's filling-in after the first frame are not measured.
 */
export async function slowedBoard(
  context: BrowserContext,
  app: Site,
  token: string,
  script: string,
): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await openPaired(context, app, token, script);
  await page.locator('[data-testid^="job-card-"]').first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1_500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { page, cdp };
}

/** The board's scroll offset, or 0 where there is no list. */
function listOffset(page: Page): Promise<number> {
  return page.evaluate(() => document.querySelector('[data-testid="job-list"]')?.scrollTop ?? 0);
}

/** One cold start of the board of `token`, left to settle, then scrolled (see above). */
async function scrollBoard(
  browser: Browser,
  app: Site,
  token: string,
  isLong: boolean,
): Promise<Scroll> {
  const context = await phoneContext(browser);
  try {
    const { page, cdp } = await slowedBoard(context, app, token, watchScript);
    try {
      const start = await page.evaluate(() => performance.now());
      // Negative is down the list.
      const moves = isLong
        ? [...Array<number>(passes).fill(-distance), ...Array<number>(passes).fill(distance)]
        : Array.from({ length: 2 * passes }, (_, i) => (i % 2 === 0 ? -distance : distance));
      // How far the list got, read once where it is furthest down: after the long board's
      // last gesture down, after the short one's first.
      const deepest = isLong ? passes - 1 : 0;
      let scrolled = 0;
      for (const [i, y] of moves.entries()) {
        await gesture(cdp, page, y);
        if (i === deepest) scrolled = await listOffset(page);
      }
      const end = await page.evaluate(() => performance.now());
      const seen = await page.evaluate(() => ({
        frames: window.benchFrames ?? [],
        longTasks: window.benchLongTasks ?? [],
      }));
      // A gesture that missed the list would measure an idle page.
      const reach = (isLong ? passes : 1) * distance;
      if (scrolled < reach * 0.9) {
        throw new Error(`the board scrolled ${scrolled} px of ${reach}`);
      }
      return scrollOf(seen.frames, seen.longTasks, start, end);
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
  } finally {
    await context.close();
  }
}

export async function boardScrollFigures(
  browser: Browser,
  app: Site,
  backend: Backend,
): Promise<Figure[]> {
  const many = await newDriver(backend, 'Sami');
  const few = await newDriver(backend, 'Sami');
  for (let i = 0; i < 200; i++) await handOut(backend, many.token, 100_000 + i * 1_000);
  for (let i = 0; i < 20; i++) await handOut(backend, few.token, 100_000 + i * 1_000);
  const scrolls = await alternate(
    rounds,
    () => scrollBoard(browser, app, many.token, true),
    () => scrollBoard(browser, app, few.token, false),
  );
  const { a: large, b: small } = scrolls;
  // Frames over 50 ms may be 2× the 20-job board's share and one point more: the allowance is
  // the floor, so the goal is a ratio of 1.
  const allowance = (s: Scroll) => 2 * s.slowShare + 1;
  const shares = (list: Scroll[]) => list.map((s) => s.slowShare.toFixed(1)).join(', ');
  return [
    {
      name: `board scroll at ${cpuSlowdown}× CPU: frames over ${slowFrameMs} ms, 200 jobs (${rounds} rounds)`,
      value: median(large.map((s) => s.slowShare)),
      floor: median(small.map(allowance)),
      ...pairedRatio(
        large.map((s) => s.slowShare),
        small.map(allowance),
      ),
      unit: '%',
      floorName: "2× the 20-job board's share + 1 point",
      goal: 1,
      note: `per round, 200 jobs: ${shares(large)} %; 20 jobs: ${shares(small)} %; ${median(large.map((s) => s.frames))} frames in ${2 * passes} gestures of ${distance} px at ${speed} px/s`,
    },
    {
      name: `board scroll at ${cpuSlowdown}× CPU: long-task time, 200 jobs (${rounds} rounds)`,
      value: median(large.map((s) => s.longTaskMs)),
      floor: median(large.map((s) => s.durationMs)),
      ...pairedRatio(
        large.map((s) => s.longTaskMs),
        large.map((s) => s.durationMs),
      ),
      unit: 'ms',
      floorName: 'the scroll',
      goal: 0.1,
      note: `20 jobs: ${median(small.map((s) => s.longTaskMs)).toFixed(0)} ms of long tasks in ${median(small.map((s) => s.durationMs)).toFixed(0)} ms`,
    },
  ];
}
