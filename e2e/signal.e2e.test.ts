// The minutes after a dead zone: the board catches up as soon as something tells it the signal
// is back, not at the feed's next try, whose pause the zone grew to its longest. The journey
// holds that the order handed out in the zone shows and rings well before that try would come;
// how soon it shows against a fresh open of the board is the bench's figure.
import type { BrowserContext } from 'playwright-core';

import { catchUpAfterZone, drivingOn } from './deadZone';
import {
  handOut,
  newDriver,
  openDriverLink,
  setUpPhone,
  stageOfFile,
  withBackend,
  type Backend,
} from './support';
import { retryDelaysMs } from '../src/platform/eventStream/eventStream';

jest.setTimeout(240_000);

const stage = stageOfFile();

const longestPauseMs = retryDelaysMs[retryDelaysMs.length - 1];
/** Long enough for the feed's pauses to reach their longest, and one longest pause more. */
const ladderMs = retryDelaysMs.reduce((sum, ms) => sum + ms, 0) + longestPauseMs;
/**
 * The signal came back just after a try failed, so the next try is a longest pause away: a
 * board that shows the order in half that time was brought back by the sign, not the pause.
 */
const beforeNextTryMs = longestPauseMs / 2;

async function boardOf(backend: Backend, context: BrowserContext) {
  const { token } = await newDriver(backend, 'Sami');
  const first = await handOut(backend, token, 90_000);
  const page = await openDriverLink(context, stage, token);
  const card = page.getByTestId(`job-card-${first.orderId}`);
  await card.waitFor();
  return { token, page, card };
}

test('after a 60 s zone in which the phone lost its network, an order handed out in it shows and rings at once', async () => {
  await withBackend(stage, async (backend) => {
    const context = await setUpPhone(stage);
    try {
      const { token, page } = await boardOf(backend, context);
      const { catchUpMs, number } = await catchUpAfterZone(page, context, backend, token, {
        zoneMs: 60_000,
        losesNetwork: true,
      });
      expect(catchUpMs).toBeLessThan(beforeNextTryMs);
      await page.getByText(`New order for you: #${number}`).waitFor();
    } finally {
      await context.close();
    }
  });
});

test('a zone in which only the answers went: the first ping that goes through brings the board back', async () => {
  await withBackend(stage, async (backend) => {
    const context = await setUpPhone(stage);
    try {
      const { token, page, card } = await boardOf(backend, context);
      await card.getByText('Picked up, on my way').click();
      await card.getByText('On the way').waitFor();
      const { catchUpMs, number } = await catchUpAfterZone(page, context, backend, token, {
        zoneMs: ladderMs,
        losesNetwork: false,
        // Driving on: a new position every half second, each posted as it comes.
        afterReturn: drivingOn(context, page),
      });
      expect(catchUpMs).toBeLessThan(beforeNextTryMs);
      await page.getByText(`New order for you: #${number}`).waitFor();
    } finally {
      await context.close();
    }
  });
});
