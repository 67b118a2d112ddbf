// The board after a dead zone on the web: from the signal's return to the card of an order
// handed out during a 60 s zone, against a fresh open of the same board (the navigation to the
// same card, in a new context with the token stored). The signal comes back just after a try
// of the board feed failed, so the feed meets its longest pause; only the answers went, the
// phone kept its network, and the driver drives on, so a ping is what tells the signal is back.
import type { Browser } from 'playwright-core';

import { median, type Figure } from './measure';
import type { Site } from './site';
import { openPaired } from './web';
import { catchUpAfterZone, drivingOn } from '../e2e/deadZone';
import { handOut, newDriver, restaurantPosition, type Backend } from '../e2e/support';

const zoneMs = 60_000;

/** The goal: within 2 s of the return, or within 3 fresh opens, whichever is longer. */
const catchUpLimitMs = (freshMs: number) => Math.max(2_000, 3 * freshMs);
const freshOpens = 5;

async function phone(browser: Browser) {
  return browser.newContext({
    locale: 'en-US',
    viewport: { width: 390, height: 844 },
    permissions: ['geolocation'],
    geolocation: restaurantPosition,
  });
}

export async function signalFigure(browser: Browser, app: Site, backend: Backend): Promise<Figure> {
  const { token } = await newDriver(backend, 'Sami');
  const first = await handOut(backend, token, 90_000);
  const context = await phone(browser);
  let catchUp;
  try {
    const page = await openPaired(context, app, token, '');
    const card = page.getByTestId(`job-card-${first.orderId}`);
    await card.getByText('Picked up, on my way').click();
    await card.getByText('On the way').waitFor({ timeout: 30_000 });
    catchUp = await catchUpAfterZone(page, context, backend, token, {
      zoneMs,
      losesNetwork: false,
      afterReturn: drivingOn(context, page),
    });
  } finally {
    await context.close();
  }
  const opens: number[] = [];
  for (let i = 0; i < freshOpens; i++) {
    const fresh = await phone(browser);
    try {
      const start = Date.now();
      const page = await openPaired(fresh, app, token, '');
      await page.getByTestId(`job-card-${catchUp.orderId}`).waitFor({ timeout: 30_000 });
      opens.push(Date.now() - start);
    } finally {
      await fresh.close();
    }
  }
  const freshMs = median(opens);
  const limit = catchUpLimitMs(freshMs);
  return {
    name: `web: after a ${zoneMs / 1000} s dead zone, an order handed out in it on the board`,
    value: catchUp.catchUpMs,
    floor: freshMs,
    unit: 'ms',
    floorName: `fresh open of the same board (median of ${freshOpens})`,
    failures:
      catchUp.catchUpMs <= limit
        ? []
        : [`${catchUp.catchUpMs} ms after the return, past ${limit} ms (2 s or 3 fresh opens)`],
    note: `goal: within ${limit} ms of the return (2 s, or 3 fresh opens if longer); fresh opens ${opens.join(', ')} ms`,
  };
}
