// The board at scale on a slow phone: a 200-job board scrolled with the CPU slowed four times
// (the browser's CPU throttling), against a 20-job board scrolled alike in the same run. Each
// round is a cold browser context with the token stored; the scroll is made of touch drags,
// the browser's own touch events, at a swipe's pace and let go at rest (no fling): the long
// board is scrolled down over most of its length and back, the short one down and up over its
// whole length as often, so both see the same drags and only the long one brings new cards
// into the list's window. A last figure scrolls the long board to its end and counts the
// cards left in the page.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { median, pairedRatio, type Figure } from './measure';
import type { Site } from './site';
import { alternate, openPaired, phoneContext } from './web';
import { handOut, newDriver, type Backend } from '../e2e/support';

/** How much slower than this machine the phone is taken to be. */
export const cpuSlowdown = 4;

/** Rounds per side: a scroll is a few seconds, and each round's ratio is one sample. */
const rounds = 5;

/** Pixels of one pass: less than the 20-job board's whole length, so it scrolls it all. */
const distance = 4_500;

/** Passes each way. */
const passes = 3;

/** A driver's swipe, in pixels per second. */
const speed = 4_000;

/** One drag of a thumb: most of the screen's height. */
const dragLength = 500;

/** Between two touch moves, as a screen reports them. */
const moveEveryMs = 16;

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

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * One drag of a thumb over `yDistance` pixels (negative moves the thumb up, which scrolls the
 * list down), at `speed`; the thumb rests before it lets go, so the list does not fling on.
 */
async function drag(cdp: CDPSession, x: number, fromY: number, yDistance: number) {
  const steps = Math.max(1, Math.ceil(Math.abs(yDistance) / ((speed * moveEveryMs) / 1000)));
  const point = (y: number) => [{ x, y: Math.round(y), radiusX: 8, radiusY: 8, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromY) });
  for (let i = 1; i <= steps; i++) {
    await pause(moveEveryMs);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(fromY + (yDistance * i) / steps),
    });
  }
  // Held still, so the release has no speed left.
  for (let i = 0; i < 3; i++) {
    await pause(moveEveryMs);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(fromY + yDistance),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Scrolls the list by `yDistance` pixels (negative is down the list) in drags of a thumb. */
async function gesture(cdp: CDPSession, page: Page, yDistance: number) {
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  const x = Math.round(viewport.width / 2);
  // Down the list, the thumb moves up from low on the screen; up the list, the other way.
  const fromY = Math.round(viewport.height * (yDistance < 0 ? 0.8 : 0.25));
  for (let left = Math.abs(yDistance); left > 0; left -= dragLength) {
    const length = Math.min(dragLength, left);
    await drag(cdp, x, fromY, yDistance < 0 ? -length : length);
  }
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
  const context = await phoneContext(browser, { touch: true });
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
      // A gesture that missed the list would measure an idle page; the way back must have
      // brought it most of the way up again (the short board stops at its end on the way
      // down, and each drag loses a little to the touch slop).
      const reach = (isLong ? passes : 1) * distance;
      const back = await listOffset(page);
      if (scrolled < reach * 0.9 || scrolled - back < Math.min(scrolled, reach) * 0.9) {
        throw new Error(`the board scrolled ${scrolled} px of ${reach}, and back to ${back} px`);
      }
      return scrollOf(seen.frames, seen.longTasks, start, end);
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
  } finally {
    await context.close();
  }
}

const cardSelector = '[data-testid^="job-card-"]';

/**
 * The long board, scrolled by touch to its end at the machine's own speed: how many cards the
 * page holds there. It throws unless the list reached its end, so a list that did not move
 * cannot pass for one that keeps few cards.
 */
async function cardsAtEnd(browser: Browser, app: Site, token: string) {
  const context = await phoneContext(browser, { touch: true });
  try {
    const page = await openPaired(context, app, token, '');
    await page.locator(cardSelector).first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1_000);
    const cdp = await context.newCDPSession(page);
    const left = () =>
      page.evaluate(() => {
        const list = document.querySelector('[data-testid="job-list"]');
        return list ? list.scrollHeight - list.clientHeight - list.scrollTop : 0;
      });
    for (let drags = 0; drags < 400 && (await left()) > 2; drags++) {
      await gesture(cdp, page, -dragLength * 4);
      // Let the list fill in the window it has come to, as it does under a resting thumb.
      await page.waitForTimeout(50);
    }
    await page.waitForTimeout(1_000);
    const seen = await page.evaluate(
      ({ selector }) => ({
        cards: document.querySelectorAll(selector).length,
        offset: document.querySelector('[data-testid="job-list"]')?.scrollTop ?? 0,
      }),
      { selector: cardSelector },
    );
    if ((await left()) > 2 || seen.offset === 0) {
      throw new Error(
        `the board did not reach its end: at ${seen.offset} px, ${await left()} px left`,
      );
    }
    return seen;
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
  const end = await cardsAtEnd(browser, app, many.token);
  // Frames over 50 ms may be the 20-job board's share and one point more: the allowance is
  // the floor, so the goal is a ratio of 1.
  const allowance = (s: Scroll) => s.slowShare + 1;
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
      floorName: "the 20-job board's share + 1 point",
      goal: 1,
      note: `per round, 200 jobs: ${shares(large)} %; 20 jobs: ${shares(small)} %; ${median(large.map((s) => s.frames))} frames in ${2 * passes} passes of ${distance} px by touch drags of ${dragLength} px at ${speed} px/s`,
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
      goal: 0.05,
      note: `20 jobs: ${median(small.map((s) => s.longTaskMs)).toFixed(0)} ms of long tasks in ${median(small.map((s) => s.durationMs)).toFixed(0)} ms`,
    },
    {
      name: 'board scroll: cards in the page at the end of a 200-job board',
      value: end.cards,
      floor: 200,
      unit: 'cards',
      floorName: 'the jobs',
      goal: 0.33,
      note: `scrolled by touch to ${end.offset.toFixed(0)} px, the end of the list`,
    },
  ];
}
