// A job sheet's first opening against its later ones, in Chromium against the local backend:
// the sheets' library is a chunk of its own, so the first opening may have to fetch and set
// it up. Each round is a cold browser context, and the first tap comes as soon as the card is
// drawn, before anything fetched in the background can have arrived.
import type { Browser, Page } from 'playwright-core';

import { median, type Figure } from './measure';
import { phoneContext, runs } from './web';
import { handOut, newDriver, type Backend } from '../e2e/support';

/** Later openings per round. */
const laterOpenings = 3;

declare global {
  interface Window {
    /** When the last tap began, on the page's clock. */
    benchTapAt?: number;
  }
}

/** Milliseconds from the tap to the first frame in which the sheet shows. */
async function sheetShown(page: Page): Promise<number> {
  const shown = await page.waitForFunction(
    () => {
      const box = document.querySelector('[data-testid="job-sheet"]')?.getBoundingClientRect();
      const isShown = box !== undefined && box.height > 0 && box.top < window.innerHeight;
      return isShown ? performance.now() - (window.benchTapAt ?? 0) : false;
    },
    undefined,
    { polling: 'raf' },
  );
  return (await shown.jsonValue()) as number;
}

async function openAndClose(page: Page, cardId: string): Promise<number> {
  await page.getByTestId(cardId).getByText('Ayşe').click();
  const ms = await sheetShown(page);
  await page.keyboard.press('Escape');
  await page.getByTestId('job-sheet').waitFor({ state: 'detached' });
  return ms;
}

export async function sheetFigure(
  browser: Browser,
  siteUrl: string,
  backend: Backend,
): Promise<Figure> {
  const { token } = await newDriver(backend, 'Sami');
  const { orderId } = await handOut(backend, token, 150_000);
  const cardId = `job-card-${orderId}`;
  const first: number[] = [];
  const later: number[] = [];
  for (let round = 0; round <= runs; round++) {
    const context = await phoneContext(browser);
    try {
      await context.addInitScript(() => {
        localStorage.setItem('onboarded', 'true');
        addEventListener('pointerdown', () => (window.benchTapAt = performance.now()), true);
      });
      const page = await context.newPage();
      await page.goto(`${siteUrl}/driver/${token}`);
      await page.getByTestId(cardId).waitFor();
      const opened = [await openAndClose(page, cardId)];
      for (let i = 0; i < laterOpenings; i++) opened.push(await openAndClose(page, cardId));
      // The first round warms the browser and the server up.
      if (round > 0) {
        first.push(opened[0]);
        later.push(...opened.slice(1));
      }
    } finally {
      await context.close();
    }
  }
  return {
    name: `web: job sheet, first opening (median of ${runs})`,
    value: median(first),
    floor: median(later),
    unit: 'ms',
    floorName: 'a later opening',
    goal: 3,
    note: 'from the tap to the first frame that shows the sheet; the first tap as soon as the card is drawn',
  };
}
