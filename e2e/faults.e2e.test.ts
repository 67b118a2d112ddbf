// Faults a driver meets on the road: the backend gone, frozen, or away at a cold start, and
// actions tapped while it is away. The app must keep the board readable and recover by itself.
import { createServer, type Socket } from 'node:net';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import {
  eventually,
  consoleApi,
  newDriver,
  openDriverPage,
  startBackend,
  withBackendPort,
  scratchDirOfFile,
  stageOfFile,
  type Backend,
} from './support';

// The frozen-backend test alone may wait 40 seconds twice, besides starting the backend two times.
jest.setTimeout(180_000);

const stage = stageOfFile();
const dataDir = scratchDirOfFile('parvola-faults-');

/**
 * The banner may continue with the number of actions waiting. Loose matching by this text finds it
 * in both forms, so waiting for it to be hidden covers the longer one too.
 */
const offlineText = 'No internet — new orders show up as soon as it is back.';
const waitingText = 'Waiting for signal — it will be sent by itself';

/**
 * Each call gives a new path, such as board-1.sqlite and then board-2.sqlite. A test calls newDb
 * once and passes the same path to every start of its backend; a second call would bring the
 * backend back without the driver and the orders.
 */
let dbCount = 0;
/** A database file, so the board outlives a restart of its backend. */
const newDb = () => join(dataDir, `board-${++dbCount}.sqlite`);

/**
 * Only the customer's name varies, and the tests use it to recognise the card. The request goes
 * straight to the backend, so it needs one that is running, whatever state the page is in.
 */
async function handOut(backend: Backend, token: string, name: string) {
  return consoleApi<{ orderId: string; job: { number: number } }>(
    backend,
    'POST',
    `drivers/${token}/orders`,
    { customer: { name }, total: 90_000 },
  );
}

/** A phone set up before, with nothing allowed. */
const driverPage = (token: string): Promise<Page> =>
  openDriverPage(stage, token, { permissions: [] });

/** A server on the port that takes connections and never answers: a frozen backend. */
async function freeze(port: number) {
  // Open connections are remembered because server.close() finishes only after all of them have
  // ended, and these would otherwise stay open as long as the page holds them.
  const sockets = new Set<Socket>();
  const server = createServer((socket) => {
    sockets.add(socket);
    // Without a listener, an error such as a connection reset by the browser would be thrown as an
    // uncaught exception in the test process.
    socket.on('error', () => socket.destroy());
  });
  // The port has to be free by now, so callers close the backend first.
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  // The returned function undoes the freeze. It resolves once the port is released, so it must be
  // awaited before a backend starts there again.
  return async () => {
    for (const socket of sockets) socket.destroy();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  };
}

test('backend killed while paired: offline with the board kept, then back with the new order', async () => {
  await withBackendPort(stage, async (port) => {
    const db = newDb();
    // The restart below reuses both port and file: the page keeps calling the same address, and
    // the token and the first order are still known there.
    let backend = await startBackend(stage, port, db);
    const { token } = await newDriver(backend, 'Sami');
    const first = await handOut(backend, token, 'Ayşe');
    const page = await driverPage(token);
    const card = page.getByTestId(`job-card-${first.orderId}`);
    await card.getByText('Ayşe').waitFor();

    await backend.close();
    // A closed backend breaks the connection, which the page can notice at once, so five seconds
    // are enough here. The frozen backend below gives no such sign.
    await page.getByText(offlineText).waitFor({ timeout: 5_000 });
    await page.getByTestId('dot-offline').waitFor();
    await card.getByText('Ayşe').waitFor();

    backend = await startBackend(stage, port, db);
    // This order is created while the page may still be offline, so the board has to catch up on
    // what it missed when it reconnects.
    const second = await handOut(backend, token, 'Mehmet');
    await page.getByTestId(`job-card-${second.orderId}`).waitFor({ timeout: 20_000 });
    await page.getByText(`New order for you: #${second.job.number}`).waitFor();
    await page.getByText(offlineText).waitFor({ state: 'hidden' });
    await page.getByTestId('dot-online').waitFor();
    // The first card is checked again after recovery: the fresh board must add the new order
    // without losing the old one.
    await card.getByText('Ayşe').waitFor();
    await page.context().close();
    await backend.close();
  });
});

test('backend frozen: offline within the feed watchdog, back when it answers again', async () => {
  await withBackendPort(stage, async (port) => {
    const db = newDb();
    let backend = await startBackend(stage, port, db);
    const { token } = await newDriver(backend, 'Leyla');
    const order = await handOut(backend, token, 'Zeynep');
    const page = await driverPage(token);
    await page.getByTestId(`job-card-${order.orderId}`).waitFor();

    // The open feed stays connected to nothing that speaks; new connections hang.
    await backend.close();
    const thaw = await freeze(port);
    // Connections are accepted but stay silent, so no error tells the page anything and it has to
    // give up by time. That is why this wait is far longer than the one for a closed backend.
    await page.getByText(offlineText).waitFor({ timeout: 40_000 });
    await page.getByTestId(`job-card-${order.orderId}`).getByText('Zeynep').waitFor();

    // The silent server holds the backend's port, so it has to go before the real one can listen.
    await thaw();
    backend = await startBackend(stage, port, db);
    await page.getByText(offlineText).waitFor({ state: 'hidden', timeout: 40_000 });
    await page.context().close();
    await backend.close();
  });
});

test('a cold start with the backend away waits with the spinner and a red dot', async () => {
  await withBackendPort(stage, async (port) => {
    const db = newDb();
    let backend = await startBackend(stage, port, db);
    const { token } = await newDriver(backend, 'Omar');
    const page = await driverPage(token);
    // The greeting shows that the link was accepted while the backend was up. The reload then
    // starts with a paired link but no stored board.
    await page.getByText('Hi Omar').waitFor();

    await backend.close();
    // Without the board a previous page kept: a first start in a dead zone.
    await page.evaluate(() => localStorage.removeItem('boardCache'));
    await page.reload();
    await page.getByTestId('board-loading').waitFor();
    await page.getByTestId('dot-offline').waitFor({ timeout: 10_000 });
    // Being unreachable must not be taken for a deleted link, which would send the driver back to
    // pairing. The check follows the red dot, when the page has already noticed the failure.
    expect(await page.getByText("This link doesn't work").count()).toBe(0);

    backend = await startBackend(stage, port, db);
    // Nothing is tapped or reloaded after the restart; the page has to retry by itself.
    await page.getByText('Hi Omar').waitFor({ timeout: 20_000 });
    await page.getByText('No orders with you right now').waitFor();
    await page.context().close();
    await backend.close();
  });
});

test('a pickup tapped with the backend away waits, and goes out by itself once it is back', async () => {
  await withBackendPort(stage, async (port) => {
    const db = newDb();
    let backend = await startBackend(stage, port, db);
    const { token } = await newDriver(backend, 'Ali');
    const order = await handOut(backend, token, 'Can');
    const page = await driverPage(token);
    const card = page.getByTestId(`job-card-${order.orderId}`);
    await card.getByText('Can').waitFor();

    await backend.close();
    await page.getByText(offlineText).waitFor({ timeout: 5_000 });
    await card.getByText('Picked up, on my way').click();
    await page.getByText(`No signal: order #${order.job.number} will be sent by itself`).waitFor();
    await card.getByText(waitingText).waitFor();
    // While the pickup waits, its button is gone, so the driver cannot send the same step twice.
    expect(await card.getByText('Picked up, on my way').count()).toBe(0);

    backend = await startBackend(stage, port, db);
    // The test does not tap again: the card can reach this state only if the stored pickup goes
    // out and the backend accepts it.
    await card.getByText('On the way').waitFor({ timeout: 20_000 });
    await page.getByText(offlineText).waitFor({ state: 'hidden' });
    expect(await card.getByText(waitingText).count()).toBe(0);
    await page.context().close();
    await backend.close();
  });
});

test('a delivery in a dead zone waits through a reload and is recorded once the signal is back', async () => {
  await withBackendPort(stage, async (port) => {
    const db = newDb();
    let backend = await startBackend(stage, port, db);
    const { token } = await newDriver(backend, 'Deniz');
    const order = await handOut(backend, token, 'Ece');
    const page = await driverPage(token);
    const card = page.getByTestId(`job-card-${order.orderId}`);
    // The pickup is completed while the backend is up, so the delivery is the only action left
    // waiting later and the banner says 1.
    await card.getByText('Picked up, on my way').click();
    await card.getByText('On the way').waitFor();
    const tally = page.getByTestId('stat-today');
    // The tally starts from zero, so the count of one at the end can come only from this delivery.
    await tally.getByText('0 orders').waitFor();

    await backend.close();
    await page.getByText(offlineText).waitFor({ timeout: 5_000 });
    await card.getByText('Delivered', { exact: true }).click();
    await page.getByText('Yes, delivered').click();
    await card.getByText(waitingText).waitFor();
    await page.getByText(`${offlineText} Waiting to be sent: 1`).waitFor();

    // A reload in the dead zone: the board from the page's cache, the delivery still waiting.
    await page.reload();
    await card.getByText(waitingText).waitFor({ timeout: 10_000 });
    await page.getByText(`${offlineText} Waiting to be sent: 1`).waitFor();

    backend = await startBackend(stage, port, db);
    // The card stays on the board while the delivery waits and leaves once it has gone through, so
    // its removal marks the end of the sending.
    await card.waitFor({ state: 'detached', timeout: 20_000 });
    await tally.getByText('1 order', { exact: false }).waitFor();
    await page.getByText(offlineText).waitFor({ state: 'hidden' });
    expect(await page.getByText('Waiting to be sent', { exact: false }).count()).toBe(0);
    // Recorded once: the day's tally of the board document itself.
    const driver = await consoleApi<{ document: { today?: { count?: number } } }>(
      backend,
      'GET',
      `drivers/${token}`,
    );
    // A delivery sent again and counted twice would show 2 here, even if the page looked right.
    expect(driver.document.today?.count).toBe(1);
    await page.context().close();
    await backend.close();
  });
});

test('a feed the backend refuses once: the board opens its listener again by itself', async () => {
  await withBackendPort(stage, async (port) => {
    const db = newDb();
    let backend = await startBackend(stage, port, db);
    const { token } = await newDriver(backend, 'Rami');
    const first = await handOut(backend, token, 'Selin');
    const page = await driverPage(token);
    await page.getByTestId(`job-card-${first.orderId}`).getByText('Selin').waitFor();

    // The next feed request gets an error answer, as a listener the database ends would.
    let refusals = 0;
    // The handler catches only requests made from now on, not the feed that is already open.
    // Restarting the backend breaks that feed and makes the page ask for a new one.
    await page.route(`**/api/feed/driverBoards/${token}`, async (route) => {
      // Only the first request is refused. The later ones pass through, so recovery depends on the
      // page asking again after an error answer.
      if (refusals === 0) {
        refusals += 1;
        await route.fulfill({ status: 503, contentType: 'application/json', body: '{}' });
      } else {
        await route.continue();
      }
    });
    await backend.close();
    backend = await startBackend(stage, port, db);
    // The refusal must have happened before the next order is created; otherwise the order could
    // arrive over a feed that never met the error.
    await eventually(async () => refusals === 1, 15_000);

    const second = await handOut(backend, token, 'Kerem');
    await page.getByTestId(`job-card-${second.orderId}`).waitFor({ timeout: 20_000 });
    await page.getByText(`New order for you: #${second.job.number}`).waitFor();
    await page.getByText(offlineText).waitFor({ state: 'hidden' });
    await page.context().close();
    await backend.close();
  });
});
