// Positions that wait for the signal: the backend stops while an order is on the way, the
// driver rides on (and the page is even reloaded), and once the backend is back it gets every
// position taken meanwhile, in order, with the times they were taken.
import { join } from 'node:path';

import type { Request } from 'playwright-core';

import {
  consoleApi,
  eventually,
  handOut,
  newDriver,
  openDriverLink,
  restaurantPosition,
  setUpPhone,
  startBackend,
  withBackendPort,
  scratchDirOfFile,
  stageOfFile,
} from './support';

jest.setTimeout(180_000);

const stage = stageOfFile();
const dataDir = scratchDirOfFile('parvola-tracking-');

interface Fix {
  lat: number;
  lng: number;
  at: number;
}

/** The fixes a ping request carries, one or a batch. */
function fixesOf(request: Request): Fix[] {
  const body = JSON.parse(request.postData() ?? '{}') as Fix & { fixes?: Fix[] };
  return body.fixes ?? [body];
}

/** A position `north` metres north of the restaurant. */
const position = (north: number) => ({
  ...restaurantPosition,
  latitude: restaurantPosition.latitude + north / 111_195,
});

test('positions taken while the backend is away reach it in order once it is back', async () => {
  await withBackendPort(stage, async (port) => {
    const db = join(dataDir, 'board.sqlite');
    let backend = await startBackend(stage, port, db);
    try {
      await journey();
    } finally {
      await backend.close();
    }

    async function journey() {
      const { token } = await newDriver(backend, 'Sami');
      const order = await handOut(backend, token, 90_000);

      const context = await setUpPhone(stage, { geolocation: position(0) });
      // What the backend took (204) and what the tracker tried while it was away.
      const accepted: Fix[][] = [];
      const attempted: Fix[][] = [];
      context.on('requestfinished', async (request) => {
        if (!request.url().endsWith('/driverPing')) return;
        const response = await request.response().catch(() => null);
        if (response?.status() === 204) accepted.push(fixesOf(request));
      });
      context.on('requestfailed', (request) => {
        if (request.url().endsWith('/driverPing')) attempted.push(fixesOf(request));
      });

      const page = await openDriverLink(context, stage, token);
      const card = page.getByTestId(`job-card-${order.orderId}`);
      await card.getByText('Picked up, on my way').click();
      await card.getByText('On the way').waitFor();
      await eventually(async () => accepted.length > 0);
      await page.getByTestId('banner-loc-on').waitFor();

      await backend.close();
      const outageStart = Date.now();
      // Riding on: a position every 150 m, each one tried (and refused) before the next.
      const ridden = [150, 300, 450].map(position);
      for (const where of ridden) {
        await context.setGeolocation(where);
        await eventually(async () =>
          attempted.some((fixes) => fixes.at(-1)?.lat === where.latitude),
        );
      }
      // The board no longer says the customer sees the driver: the positions wait.
      await page.getByTestId('banner-loc-kept').waitFor();
      expect(await page.getByTestId('banner-loc-on').count()).toBe(0);
      // A reload while the backend is still away: the waiting positions are in the page's storage.
      await page.reload();

      accepted.length = 0;
      backend = await startBackend(stage, port, db);
      const last = ridden[ridden.length - 1].latitude;
      await eventually(async () => accepted.flat().some((fix) => fix.lat === last), 30_000);
      const driver = await consoleApi<{ lastPing: Fix | null }>(backend, 'GET', `drivers/${token}`);
      expect(driver.lastPing?.lat).toBe(last);
      // A post went through: the customer sees the driver again.
      await page.getByTestId('banner-loc-on').waitFor();

      const arrived = accepted.flat();
      expect(arrived.map((fix) => fix.lat)).toEqual(ridden.map((where) => where.latitude));
      // Each with the time it was taken, during the outage, in the order taken.
      expect(arrived.every((fix) => fix.at >= outageStart)).toBe(true);
      expect(arrived.every((fix, i) => i === 0 || fix.at > arrived[i - 1].at)).toBe(true);

      await context.close();
    }
  });
});
