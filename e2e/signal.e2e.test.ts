// The minutes after a dead zone: the board catches up as soon as the signal is back, not at
// the feed's next try, whose pause the zone grew to its longest. An order handed out in the
// zone shows and rings within 2 s of the return, or within 3 fresh opens of the same board.
import type { BrowserContext } from 'playwright-core';

import { retryDelaysMs } from '../src/platform/eventStream/eventStream';
import { catchUpAfterZone, catchUpLimitMs, freshOpenMs } from './deadZone';
import {
  handOut,
  newDriver,
  openDriverLink,
  restaurantPosition,
  setUpPhone,
  stageOfFile,
  withBackend,
  type Backend,
} from './support';

jest.setTimeout(240_000);

const stage = stageOfFile();

/** Long enough for the feed's pauses to reach their longest, and one longest pause more. */
const ladderMs = retryDelaysMs.reduce((sum, ms) => sum + ms, 0) + retryDelaysMs.at(-1)!;

async function boardOf(backend: Backend, context: BrowserContext) {
  const { token } = await newDriver(backend, 'Sami');
  const first = await handOut(backend, token, 90_000);
  const page = await openDriverLink(context, stage, token);
  const card = page.getByTestId(`job-card-${first.orderId}`);
  await card.waitFor();
  return { token, page, card, link: `${stage.site.url}/driver/${token}` };
}

test('after a 60 s zone in which the phone lost its network, an order handed out in it shows and rings at once', async () => {
  await withBackend(stage, async (backend) => {
    const context = await setUpPhone(stage);
    try {
      const { token, page, link } = await boardOf(backend, context);
      const { catchUpMs, orderId, number } = await catchUpAfterZone(page, context, backend, token, {
        zoneMs: 60_000,
        losesNetwork: true,
      });
      await page.getByText(`New order for you: #${number}`).waitFor();
      const freshMs = await freshOpenMs(context, link, orderId);
      console.log(`catch-up ${catchUpMs} ms, fresh open ${freshMs} ms`);
      expect(catchUpMs).toBeLessThanOrEqual(catchUpLimitMs(freshMs));
    } finally {
      await context.close();
    }
  });
});

test('a zone in which only the answers went: the first ping that goes through brings the board back', async () => {
  await withBackend(stage, async (backend) => {
    const context = await setUpPhone(stage);
    try {
      const { token, page, card, link } = await boardOf(backend, context);
      await card.getByText('Picked up, on my way').click();
      await card.getByText('On the way').waitFor();
      let step = 0;
      const { catchUpMs, orderId, number } = await catchUpAfterZone(page, context, backend, token, {
        zoneMs: ladderMs,
        losesNetwork: false,
        // Driving on: a new position every half second, each posted as it comes.
        afterReturn: async () => {
          step += 1;
          await context.setGeolocation({
            ...restaurantPosition,
            latitude: restaurantPosition.latitude + step * 0.0002,
          });
          await page.waitForTimeout(500);
        },
      });
      await page.getByText(`New order for you: #${number}`).waitFor();
      const freshMs = await freshOpenMs(context, link, orderId);
      console.log(`catch-up ${catchUpMs} ms, fresh open ${freshMs} ms`);
      expect(catchUpMs).toBeLessThanOrEqual(catchUpLimitMs(freshMs));
    } finally {
      await context.close();
    }
  });
});
