// Two pages of the app on one link, as a driver who opened the link twice has: in a dead zone
// each reports an action, both wait in the one storage the pages share, and once the signal
// is back each is recorded once, with no message that says otherwise.
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import {
  consoleApi,
  handOut,
  newDriver,
  openDriverLink,
  setUpPhone,
  startBackend,
  withBackendPort,
  scratchDirOfFile,
  stageOfFile,
} from './support';

jest.setTimeout(180_000);

const stage = stageOfFile();
const dataDir = scratchDirOfFile('parvola-two-pages-');

const offlineText = 'No internet — new orders show up as soon as it is back.';
const waitingText = 'Waiting for signal — it will be sent by itself';

const storedActions = (page: Page) =>
  page.evaluate(() => {
    const entries = JSON.parse(localStorage.getItem('pendingActions') ?? '[]') as {
      jobId: string;
      action: string;
    }[];
    return entries.map((e) => `${e.jobId}:${e.action}`).sort();
  });

/** Keeps every toast text the page shows, in `window.toastsSeen`, for the page's life. */
function recordToasts() {
  const seen: string[] = [];
  (window as unknown as { toastsSeen: string[] }).toastsSeen = seen;
  new MutationObserver(() => {
    for (const toast of document.querySelectorAll('[data-testid="toast"]')) {
      const text = toast.textContent ?? '';
      if (!seen.includes(text)) seen.push(text);
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

const toastsSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { toastsSeen: string[] }).toastsSeen);

test('two pages in a dead zone keep both actions and each is recorded once', async () => {
  await withBackendPort(stage, async (port) => {
    const db = join(dataDir, 'board.sqlite');
    let backend = await startBackend(stage, port, db);
    const { token } = await newDriver(backend, 'Sami');
    const a = await handOut(backend, token, 90_000);
    const b = await handOut(backend, token, 40_000);
    const context = await setUpPhone(stage, { initScript: recordToasts });
    try {
      const first = await openDriverLink(context, stage, token);
      const cardA = first.getByTestId(`job-card-${a.orderId}`);
      await cardA.getByText('Picked up, on my way').click();
      await cardA.getByText('On the way').waitFor();
      const second = await openDriverLink(context, stage, token);
      const cardB = second.getByTestId(`job-card-${b.orderId}`);
      await cardB.getByText('Picked up, on my way').waitFor();

      await backend.close();
      for (const page of [first, second]) await page.getByText(offlineText).waitFor();
      await cardA.getByText('Delivered', { exact: true }).click();
      await first.getByText('Yes, delivered').click();
      await cardA.getByText(waitingText).waitFor();
      await cardB.getByText('Picked up, on my way').click();
      await cardB.getByText(waitingText).waitFor();
      // The second page's write kept the first page's delivery.
      expect(await storedActions(second)).toEqual(
        [`${a.orderId}:deliver`, `${b.orderId}:pickup`].sort(),
      );

      backend = await startBackend(stage, port, db);
      for (const page of [first, second]) {
        await page
          .getByTestId(`job-card-${a.orderId}`)
          .waitFor({ state: 'detached', timeout: 30_000 });
        await page
          .getByTestId(`job-card-${b.orderId}`)
          .getByText('On the way')
          .waitFor({ timeout: 30_000 });
        await page.getByText(offlineText).waitFor({ state: 'hidden' });
      }
      expect(await storedActions(first)).toEqual([]);
      const driver = await consoleApi<{
        document: { today?: { count?: number }; jobs: Record<string, { status: string }> };
      }>(backend, 'GET', `drivers/${token}`);
      expect(driver.document.today?.count).toBe(1);
      expect(Object.keys(driver.document.jobs)).toEqual([b.orderId]);
      expect(driver.document.jobs[b.orderId].status).toBe('out_for_delivery');
      // Each was told once, by the page that sent it, and nothing untrue was told.
      await first.waitForTimeout(500);
      const told = [...(await toastsSeen(first)), ...(await toastsSeen(second))];
      const count = (start: string) => told.filter((text) => text.includes(start)).length;
      expect(count(`Order #${a.job.number} delivered.`)).toBe(1);
      expect(count(`Order #${b.job.number} is on the way`)).toBe(1);
      expect(told.filter((text) => /no longer yours|left your board/.test(text))).toEqual([]);
    } finally {
      await context.close();
      // Closed already when the journey stopped in the dead zone.
      await backend.close().catch(() => undefined);
    }
  });
});
