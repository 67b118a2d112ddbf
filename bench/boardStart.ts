// A paired driver's cold start on the web: from the navigation to the first frame that shows
// the board's cards, with 20 orders on the board, against the blank app's first paint. Each
// load is a fresh browser context with the token stored, as after an earlier pairing.
import type { Browser } from 'playwright-core';

import { median, type Figure } from './measure';
import type { Site } from './site';
import { alternate, blankFirstPaint, openPaired, phoneContext, runs } from './web';
import { handOut, newDriver, type Backend } from '../e2e/support';

const jobs = 20;

/** Records, on the page's clock, the first frame with a job card and whether pairing ever showed. */
const watchScript = `(function () {
  function tick() {
    if (document.querySelector('[data-testid="pair-connect"]')) window.benchSawPairing = true;
    if (document.querySelector('[data-testid^="job-card-"]')) {
      window.benchBoardAt = performance.now();
      return;
    }
    requestAnimationFrame(tick);
  }
  requestAnimationFrame(tick);
})();`;

declare global {
  interface Window {
    benchBoardAt?: number;
    benchSawPairing?: boolean;
  }
}

export async function boardStartFigure(
  browser: Browser,
  app: Site,
  blank: Site,
  backend: Backend,
): Promise<Figure> {
  const { token } = await newDriver(backend, 'Sami');
  for (let i = 0; i < jobs; i++) await handOut(backend, token, 100_000 + i * 1_000);
  let sawPairing = 0;
  const coldStart = async () => {
    const context = await phoneContext(browser);
    try {
      const page = await openPaired(context, app, token, watchScript);
      await page.waitForFunction(() => window.benchBoardAt !== undefined, undefined, {
        timeout: 30_000,
      });
      const seen = await page.evaluate(() => ({
        at: window.benchBoardAt ?? 0,
        sawPairing: window.benchSawPairing === true,
      }));
      if (seen.sawPairing) sawPairing += 1;
      return seen.at;
    } finally {
      await context.close();
    }
  };
  const loads = await alternate(runs, coldStart, () => blankFirstPaint(browser, blank));
  return {
    name: `web: paired cold start to a ${jobs}-job board (median of ${runs})`,
    value: median(loads.a),
    floor: median(loads.b),
    unit: 'ms',
    floorName: "blank app's first paint",
    failures: sawPairing > 0 ? [`the pairing screen showed in ${sawPairing} cold starts`] : [],
    note: 'from the navigation to the first frame with the cards; the brand loader shows until then',
  };
}
