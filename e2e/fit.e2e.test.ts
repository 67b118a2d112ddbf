// Nothing the driver needs is cut at a phone's width: the board, a job's sheet and the settings
// page at 390 px, font scale 1, in every language, measured in Chromium.
import type { Page } from 'playwright-core';

import {
  consoleApi,
  eventually,
  newDriver,
  openDriverPage,
  withBackend,
  stageOfFile,
  type Backend,
} from './support';
import { ar } from '../src/l10n/ar';
import { en } from '../src/l10n/en';
import { tr } from '../src/l10n/tr';

jest.setTimeout(180_000);

const stage = stageOfFile();

/**
 * `why` carries the measured pixels, such as "412 px wide in 390", so a failed comparison shows by
 * how much the text missed its room.
 */
interface Cut {
  text: string;
  why: string;
}

/**
 * Every element on screen with text of its own that is cut: clipped or ellipsised with more
 * content than room, or reaching past the window's sides.
 */
function cutTexts(page: Page): Promise<Cut[]> {
  // The callback runs inside the page, so it can use nothing from this module and must return
  // plain serialisable data.
  return page.evaluate(() => {
    const found: { text: string; why: string }[] = [];
    const width = window.innerWidth;
    for (const node of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      // Only direct text nodes count: a container is not reported for text that belongs to its
      // descendants, and each text is measured against the element that holds it.
      const ownText = Array.from(node.childNodes)
        .filter((child) => child.nodeType === Node.TEXT_NODE)
        .map((child) => child.textContent ?? '')
        .join('')
        .trim();
      if (ownText === '') continue;
      const box = node.getBoundingClientRect();
      const style = getComputedStyle(node);
      // Undrawn elements have no room to measure; `display: none` also gives a zero-sized box.
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
      const clips =
        style.overflowX !== 'visible' ||
        style.overflowY !== 'visible' ||
        style.textOverflow === 'ellipsis';
      // `scrollWidth` and `clientWidth` are rounded to whole pixels, so one pixel of excess is
      // tolerated: 201 in 200 passes, 202 is reported. The chain gives each element one reason at
      // most, width before height.
      if (clips && node.scrollWidth > node.clientWidth + 1) {
        found.push({ text: ownText, why: `${node.scrollWidth} px wide in ${node.clientWidth}` });
      } else if (clips && node.scrollHeight > node.clientHeight + 1) {
        found.push({ text: ownText, why: `${node.scrollHeight} px tall in ${node.clientHeight}` });
      } else if (box.left < -1 || box.right > width + 1) {
        found.push({ text: ownText, why: `from ${box.left} to ${box.right} of ${width}` });
      }
    }
    return found;
  });
}

/**
 * `body` is spread last, so a caller can replace any default. Amounts are in thousandths: 185_500
 * is shown as 185.50.
 */
function order(backend: Backend, token: string, body: object) {
  return consoleApi<{ orderId: string; job: { number: number } }>(
    backend,
    'POST',
    `drivers/${token}/orders`,
    {
      customer: { name: 'Ayşe Yılmaz', phone: '0532 123 45 67', address: 'Bağdat Cd. 12/4' },
      lines: [
        {
          name: { ar: 'شاورما دجاج', tr: 'Tavuk döner', en: 'Chicken shawarma' },
          qty: 2,
          options: [{ ar: 'كبير', tr: 'Büyük', en: 'Large' }],
        },
      ],
      itemCount: 2,
      total: 185_500,
      ...body,
    },
  );
}

const texts = { ar, tr, en } as const;

test.each(['ar', 'tr', 'en'] as const)(
  'in %s nothing on the board, a sheet or the settings is cut at 390 px',
  async (lang) => {
    const t = texts[lang];
    await withBackend(stage, async (backend) => {
      const { token } = await newDriver(backend, 'Sami', lang);
      await consoleApi(backend, 'PATCH', `drivers/${token}`, { contactPhone: '+90 532 000 00 00' });
      const delivered = await order(backend, token, { payment: { method: 'cash' } });
      // The fullest card and sheet: 200_000 given for 185_500 leaves 14_500 in change, next to a
      // distance, a note and a time one hour ahead.
      const cash = await order(backend, token, {
        payment: { method: 'cash', cashGiven: 200_000 },
        deliveryDistanceKm: 2.4,
        note: 'Ring twice',
        scheduledFor: Date.now() + 3_600_000,
      });
      // These two are never picked up, so the board is measured with waiting orders beside the one
      // on the way.
      await order(backend, token, { payment: { method: 'card' } });
      await order(backend, token, { payment: { method: 'transfer', confirmed: false } });

      const page = await openDriverPage(stage, token, {
        locale: lang === 'ar' ? 'ar' : lang === 'tr' ? 'tr-TR' : 'en-US',
      });
      try {
        const first = page.getByTestId(`job-card-${delivered.orderId}`);
        await first.getByTestId('job-pickup').click();
        await first.getByTestId('job-deliver').click();
        await page.getByTestId('confirm-ok').click();
        await first.waitFor({ state: 'detached' });
        // One order delivered today (the tally that was once cut in Arabic), one picked up.
        await page.getByTestId('stat-today').getByText('185.50', { exact: false }).waitFor();
        const onTheWay = page.getByTestId(`job-card-${cash.orderId}`);
        await onTheWay.getByTestId('job-pickup').click();
        await onTheWay.getByTestId('job-deliver').waitFor();
        // The toast must be gone first, or its text would be measured as part of the board.
        await page.getByTestId('toast').waitFor({ state: 'detached', timeout: 10_000 });

        // The scan covers the whole document, so the board is measured before the sheet opens over
        // it.
        const cutOnBoard = await cutTexts(page);
        await onTheWay.getByTestId('job-number').click();
        const sheet = page.getByTestId('job-sheet');
        await sheet.getByText(`${t.note}: Ring twice`).waitFor();
        const cutInSheet = await cutTexts(page);
        // A sheet still sliding up may not take the key yet: press again until it goes.
        await eventually(async () => {
          await page.keyboard.press('Escape');
          return sheet
            .waitFor({ state: 'detached', timeout: 2_000 })
            .then(() => true)
            .catch(() => false);
        }, 20_000);

        await page.getByTestId('header-settings').click();
        // Waiting for the label in the driver's language ensures the settings are drawn before
        // they are measured.
        await page.getByTestId('settings').getByText(t.language, { exact: true }).waitFor();
        const cutInSettings = await cutTexts(page);

        // All three screens are compared at once, so one failure lists the cuts on each of them.
        expect({ board: cutOnBoard, sheet: cutInSheet, settings: cutInSettings }).toEqual({
          board: [],
          sheet: [],
          settings: [],
        });
      } finally {
        await page.context().close();
      }
    });
  },
);
