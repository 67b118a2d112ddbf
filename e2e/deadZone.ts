// A dead zone made with the console's "Signal" switch, for the journeys and the bench: an
// order is handed out while it lasts, and the signal comes back just after one of the board
// feed's tries failed, so the feed meets its longest pause, as a driver leaving a tunnel would.
import type { BrowserContext, Page } from 'playwright-core';

import { consoleApi, handOut, restaurantPosition, type Backend } from './support';

export interface Zone {
  /** How long the signal is away. */
  zoneMs: number;
  /** Whether the phone loses its network too (a tunnel), or only the answers go (no data). */
  losesNetwork: boolean;
  /** Runs once the signal is back, until the order shows: a driver moving on, say. */
  afterReturn?: () => Promise<void>;
}

export interface CatchUp {
  /** From the signal's return to the order's card on the board. */
  catchUpMs: number;
  orderId: string;
  number: number;
}

const offlineText = /No internet|لا اتصال بالإنترنت/;

/**
 * A driver moving on once the signal is back: each call moves the phone a little further from
 * the restaurant and waits half a second, so the tracker posts a new position every time.
 */
export function drivingOn(context: BrowserContext, page: Page): () => Promise<void> {
  let step = 0;
  return async () => {
    step += 1;
    await context.setGeolocation({
      ...restaurantPosition,
      latitude: restaurantPosition.latitude + step * 0.0002,
    });
    await page.waitForTimeout(500);
  };
}

export const setSignal = (backend: Backend, on: boolean) =>
  consoleApi<{ on: boolean }>(backend, 'PUT', 'signal', { on });

/** The moments at which the page's board feed failed to connect. */
function feedFailures(page: Page): number[] {
  const at: number[] = [];
  page.on('requestfailed', (request) => {
    if (request.url().includes('/api/feed/')) at.push(Date.now());
  });
  return at;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function catchUpAfterZone(
  page: Page,
  context: BrowserContext,
  backend: Backend,
  token: string,
  { zoneMs, losesNetwork, afterReturn }: Zone,
): Promise<CatchUp> {
  const failures = feedFailures(page);
  const start = Date.now();
  await setSignal(backend, false);
  if (losesNetwork) await context.setOffline(true);
  await page.getByText(offlineText).first().waitFor();
  await pause(zoneMs / 2 - (Date.now() - start));
  const order = await handOut(backend, token, 77_000);
  await pause(zoneMs - (Date.now() - start));
  // Back just after a try failed: the feed's next one is a whole pause away.
  const seen = failures.length;
  const deadline = Date.now() + 30_000;
  while (failures.length === seen) {
    if (Date.now() > deadline) throw new Error('the board feed made no try in the zone');
    await pause(20);
  }
  await pause(100);
  const back = Date.now();
  await setSignal(backend, true);
  if (losesNetwork) await context.setOffline(false);
  let isShown = false;
  const moving = (async () => {
    while (afterReturn && !isShown) await afterReturn();
  })();
  try {
    await page.getByTestId(`job-card-${order.orderId}`).waitFor({ timeout: 30_000 });
  } finally {
    isShown = true;
    await moving;
  }
  return { catchUpMs: Date.now() - back, orderId: order.orderId, number: order.job.number };
}
