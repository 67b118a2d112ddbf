// A new order on a slow phone: how long after its ring the "New order" toast is painted, with
// the CPU slowed four times, on a board of 20 orders. The ring is the moment the page starts
// the tone; the toast is painted in the first frame whose callbacks find it on the page, fully
// opaque. Each round hands one order out to a board that is open and settled.
import type { Browser } from 'playwright-core';

import { cpuSlowdown, slowedBoard } from './boardScroll';
import { median, quantile, type Figure } from './measure';
import type { Site } from './site';
import { phoneContext } from './web';
import { handOut, newDriver, type Backend } from '../e2e/support';

/** Orders handed out, one a round, after a first one that warms the page up. */
const rounds = 9;

/** Longest wait from the ring to the painted toast, in ms. */
const limitMs = 40;

/**
 * Notes the time of each tone started (the web build rings through an audio element) and of
 * the first frame after it with a toast, and the frame intervals, as the floor: one frame.
 */
const watchScript = `(function () {
  window.benchRings = [];
  window.benchToasts = [];
  window.benchFrames = [];
  var play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    window.benchRings.push(performance.now());
    // The tone's file is not the figure; a headless browser may refuse to play it anyway.
    return play.call(this).catch(function () {});
  };
  // In the page and not see-through: a toast that fades in is not shown until it has.
  function isShown(el) {
    if (!el) return false;
    var opacity = 1;
    for (var node = el; node && node.nodeType === 1; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    return opacity > 0.99;
  }
  function tick(at) {
    window.benchFrames.push(at);
    var rings = window.benchRings.length;
    var toasts = window.benchToasts.length;
    if (rings > toasts && isShown(document.querySelector('[data-testid="toast-action"]'))) {
      window.benchToasts.push(performance.now());
    }
    requestAnimationFrame(tick);
  }
  requestAnimationFrame(tick);
})();`;

declare global {
  interface Window {
    benchRings?: number[];
    benchToasts?: number[];
  }
}

export async function toastFigure(browser: Browser, app: Site, backend: Backend): Promise<Figure> {
  const { token } = await newDriver(backend, 'Sami');
  for (let i = 0; i < 20; i++) await handOut(backend, token, 100_000 + i * 1_000);
  const context = await phoneContext(browser);
  try {
    const { page, cdp } = await slowedBoard(context, app, token, watchScript);
    const lags: number[] = [];
    try {
      for (let round = 0; round <= rounds; round++) {
        await handOut(backend, token, 200_000 + round * 1_000);
        await page.waitForFunction((n) => (window.benchToasts ?? []).length > n, round, {
          timeout: 30_000,
        });
        const { ring, toast } = await page.evaluate((n) => {
          return { ring: window.benchRings?.[n] ?? 0, toast: window.benchToasts?.[n] ?? 0 };
        }, round);
        if (round > 0) lags.push(toast - ring);
        // The toast goes away before the next order, so each is a new one.
        await page.getByTestId('toast-action').waitFor({ state: 'detached', timeout: 30_000 });
      }
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
    const frames = await page.evaluate(() => {
      const at = (window as { benchFrames?: number[] }).benchFrames ?? [];
      return at.slice(1).map((t, i) => t - at[i]);
    });
    const frame = median(frames);
    return {
      name: `new order at ${cpuSlowdown}× CPU: toast painted after the ring (median of ${rounds})`,
      value: median(lags),
      floor: frame,
      spread: [quantile(lags, 0.25) / frame, quantile(lags, 0.75) / frame],
      unit: 'ms',
      floorName: 'one frame',
      limit: { value: limitMs, text: 'after the ring' },
      note: `per order: ${lags.map((ms) => ms.toFixed(0)).join(', ')} ms; a 20-job board, open and settled`,
    };
  } finally {
    await context.close();
  }
}
