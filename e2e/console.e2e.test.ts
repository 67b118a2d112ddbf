// The restaurant console's status line: it says what an action did for a few seconds, goes
// when the next action starts, and never sits over a field that is being filled in.
import type { Locator, Page } from 'playwright-core';

import { newDriver, stageOfFile, withBackend } from './support';

jest.setTimeout(60_000);

const stage = stageOfFile();

const overlaps = async (a: Locator, b: Locator) => {
  const [boxA, boxB] = [await a.boundingBox(), await b.boundingBox()];
  if (boxA === null || boxB === null) return false;
  return boxA.y < boxB.y + boxB.height && boxB.y < boxA.y + boxA.height;
};

async function handOut(page: Page, total: string) {
  await page.locator('#newOrder input[name="total"]').fill(total);
  await page.getByRole('button', { name: 'Hand out', exact: true }).click();
}

test('the status line goes after a few seconds or with the next action, and covers no field', async () => {
  await withBackend(stage, async (backend) => {
    await newDriver(backend, 'Sami');
    const context = await stage.browser.newContext({ viewport: { width: 1000, height: 600 } });
    try {
      const page = await context.newPage();
      await page.goto(`${backend.url}/console`);
      await page.getByRole('button', { name: 'Orders' }).first().click();
      const message = page.locator('#message');

      await handOut(page, '12.50');
      await message.getByText('Order #1 handed out.').waitFor();
      // The first row of the form, at the window's bottom edge and filled in again while the
      // line shows, scrolls clear of it.
      const firstField = page.locator('#newOrder input[name="name"]');
      await firstField.evaluate((field) => {
        const box = field.getBoundingClientRect();
        window.scrollBy(0, box.bottom - window.innerHeight);
      });
      await firstField.focus();
      expect(await overlaps(firstField, message)).toBe(false);
      // The page's last control, scrolled to the end, is not under it either.
      await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
      expect(await overlaps(page.getByRole('button', { name: 'Publish' }), message)).toBe(false);

      // The next action starts: what the last one said goes at once.
      await page.getByRole('button', { name: 'Take the signal away' }).click();
      await page.getByRole('button', { name: 'Give the signal back' }).waitFor();
      expect(await message.textContent()).toBe('');
      await page.getByRole('button', { name: 'Give the signal back' }).click();

      // And by itself after a few seconds.
      await handOut(page, '14');
      await message.getByText('Order #2 handed out.').waitFor();
      await page.waitForTimeout(3_000);
      expect(await message.isVisible()).toBe(true);
      await message.waitFor({ state: 'hidden', timeout: 3_000 });
    } finally {
      await context.close();
    }
  });
});
