// At 200 % zoom of a phone-sized window (195 by 422 CSS pixels) nothing the driver reads or
// presses is squeezed below a word or pushed off the screen sideways: rows wrap or stack.
import type { Page } from 'playwright-core';

import { consoleApi, newDriver, openPage, stageOfFile, withBackend, type Backend } from './support';
import { ar } from '../src/l10n/ar';
import { en } from '../src/l10n/en';

jest.setTimeout(180_000);

const stage = stageOfFile();

/**
 * What is squeezed or pushed out: a text narrower than one of its words (cut or broken in
 * the middle), a field too narrow to show what is typed, anything past the window's sides.
 */
function squeezed(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const width = window.innerWidth;
    const describe = (node: Element) =>
      (node.textContent ?? '').trim().slice(0, 40) ||
      node.getAttribute('aria-label') ||
      node.getAttribute('data-testid') ||
      node.tagName;
    for (const node of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      if (node.closest('[aria-hidden="true"], [inert]')) continue;
      const box = node.getBoundingClientRect();
      const style = getComputedStyle(node);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
      if (node.tagName === 'INPUT') {
        if (box.width < 64) found.push(`field ${describe(node)}: ${Math.round(box.width)} wide`);
        continue;
      }
      const own = Array.from(node.childNodes).find(
        (child) => child.nodeType === Node.TEXT_NODE && (child.textContent ?? '').trim() !== '',
      );
      if (own === undefined) continue;
      if (box.left < -1 || box.right > width + 1) {
        found.push(`off screen: ${describe(node)} from ${box.left} to ${box.right} of ${width}`);
        continue;
      }
      // Each word as drawn: the room must hold the widest whole, neither cut nor broken.
      const text = own.textContent ?? '';
      let widest = 0;
      for (const match of text.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(own, match.index);
        range.setEnd(own, match.index + match[0].length);
        // A word broken over lines has a box per line: its width is theirs together.
        const parts = Array.from(range.getClientRects());
        widest = Math.max(
          widest,
          parts.reduce((sum, part) => sum + part.width, 0),
        );
      }
      if (node.clientWidth + 1 < widest) {
        found.push(`narrower than a word: ${describe(node)} ${node.clientWidth} of ${widest}`);
      }
    }
    return found;
  });
}

function order(backend: Backend, token: string) {
  return consoleApi<{ orderId: string }>(backend, 'POST', `drivers/${token}/orders`, {
    customer: { name: 'Ayşe Yılmaz', phone: '0532 123 45 67', address: 'Bağdat Cd. 12/4' },
    lines: [{ name: { en: 'Shawarma' }, qty: 2 }],
    itemCount: 2,
    total: 185_500,
    payment: { method: 'cash', cashGiven: 200_000 },
    deliveryDistanceKm: 2.4,
  });
}

test.each([
  ['light', 'ar'],
  ['dark', 'en'],
] as const)(
  '%s mode in %s at 200 %% zoom: the pairing screen, the board, a question and the settings fit',
  async (scheme, lang) => {
    const t = lang === 'ar' ? ar : en;
    await withBackend(stage, async (backend) => {
      const { token } = await newDriver(backend, 'Sami', lang);
      await consoleApi(backend, 'PATCH', `drivers/${token}`, { contactPhone: '+90 532 000 00 00' });
      await order(backend, token);
      const page = await openPage(stage, {
        locale: lang === 'ar' ? 'ar' : 'en-US',
        colorScheme: scheme,
        zoom: 2,
      });
      try {
        await page.goto(stage.site.url);
        await page.getByText(t.pairTitle).waitFor();
        await page.getByTestId('pair-field').fill(`${stage.site.url}/driver/${token}`);
        const onPairing = await squeezed(page);

        await page.getByTestId('pair-connect').click();
        await page.locator('[data-testid^="job-card-"]').first().waitFor();
        await page.getByTestId('toast').waitFor({ state: 'detached', timeout: 10_000 });
        const onBoard = await squeezed(page);
        // The delivery question keeps within the window too.
        await page.locator('[data-testid^="job-card-"]').first().getByTestId('job-pickup').click();
        await page.getByTestId('job-deliver').click();
        await page.getByRole('alertdialog').waitFor();
        const inQuestion = await squeezed(page);
        await page.getByTestId('confirm-cancel').click();
        await page.getByRole('alertdialog').waitFor({ state: 'detached' });

        await page.getByTestId('header-settings').click();
        await page.getByTestId('settings-unpair').waitFor();
        const inSettings = await squeezed(page);

        expect({ onPairing, onBoard, inQuestion, inSettings }).toEqual({
          onPairing: [],
          onBoard: [],
          inQuestion: [],
          inSettings: [],
        });
      } finally {
        await page.context().close();
      }
    });
  },
);
