// Arabic runs right to left, and what customers and restaurants type often does not: an
// address, a note or an option in Latin letters must read in its own order, aligned to the
// right. Amounts keep their symbol on one side and on one line. And in a dead zone with every
// notice up, the notices stay compact and the first card starts in the upper half of the
// phone, in every language.
import type { Locator, Page } from 'playwright-core';

import {
  consoleApi,
  newDriver,
  freshPhone,
  openDriverPage,
  startBackend,
  withBackendPort,
  stageOfFile,
  type Backend,
} from './support';

jest.setTimeout(180_000);

const stage = stageOfFile();

interface Box {
  left: number;
  right: number;
  top: number;
}

/**
 * Where the characters at the given places of the element's text are drawn. Indices count
 * from the end when negative.
 */
function charBoxes(locator: Locator, at: number[]): Promise<Box[]> {
  return locator.evaluate((element, places) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const nodes: Text[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node as Text);
    const total = nodes.reduce((n, node) => n + node.data.length, 0);
    return places.map((place) => {
      let index = place < 0 ? total + place : place;
      const node = nodes.find((candidate) => {
        if (index < candidate.data.length) return true;
        index -= candidate.data.length;
        return false;
      });
      if (!node) throw new Error(`no character at ${place}`);
      const range = document.createRange();
      range.setStart(node, index);
      range.setEnd(node, index + 1);
      const box = range.getBoundingClientRect();
      return { left: box.left, right: box.right, top: box.top };
    });
  }, at);
}

/** Whether the element's text is drawn in its logical order: first character left of the last. */
async function readsLeftToRight(locator: Locator): Promise<boolean> {
  const [first, last] = await charBoxes(locator, [0, -1]);
  return first.top === last.top && first.left < last.left;
}

/** Where the currency symbol sits against the digit before it, and whether on its line. */
async function symbolSide(locator: Locator, symbolAt: number): Promise<string> {
  const [digit, symbol] = await charBoxes(locator, [symbolAt - 2, symbolAt]);
  if (Math.abs(digit.top - symbol.top) > 2) return 'on another line';
  return symbol.left < digit.left ? 'left' : 'right';
}

async function order(backend: Backend, token: string, body: object) {
  return consoleApi<{ orderId: string; job: { number: number } }>(
    backend,
    'POST',
    `drivers/${token}/orders`,
    {
      customer: { name: 'Ayşe', phone: '0532 123 45 67', address: '12 Bağdat Cd., Daire 3.' },
      lines: [{ name: { en: 'Shawarma' }, qty: 2, options: [{ en: 'Extra cheese.' }] }],
      itemCount: 2,
      note: '3rd floor, ring twice.',
      ...body,
    },
  );
}

const driverPage = (token: string, locale: string): Promise<Page> =>
  openDriverPage(stage, token, { locale });

test('in Arabic, Latin customer text reads in its own order and amounts keep one side', async () => {
  await withBackendPort(stage, async (port) => {
    const backend = await startBackend(stage, port);
    const { token } = await newDriver(backend, 'Sami', 'ar');
    const small = await order(backend, token, { total: 230_000, payment: { method: 'cash' } });
    const big = await order(backend, token, {
      total: 1_250_000,
      payment: { method: 'cash', cashGiven: 1_500_000 },
    });
    const page = await driverPage(token, 'ar');

    // One delivery, for the day's tally with its amount.
    const first = page.getByTestId(`job-card-${small.orderId}`);
    await first.getByTestId('job-pickup').click();
    await first.getByTestId('job-deliver').click();
    await page.getByTestId('confirm-ok').click();
    const tally = page.getByTestId('stat-today').getByText('طلب واحد', { exact: false });
    await tally.waitFor();

    const card = page.getByTestId(`job-card-${big.orderId}`);
    const address = card.getByTestId('job-address');
    await address.waitFor();
    expect(await readsLeftToRight(address)).toBe(true);
    // Aligned to the interface's side: its last character at the right edge of its box.
    const [last] = await charBoxes(address, [-1]);
    const box = await address.boundingBox();
    expect(Math.abs((box?.x ?? 0) + (box?.width ?? 0) - last.right)).toBeLessThan(2);

    // The symbol on the same side of its number everywhere, never alone on a line.
    const total = card.getByTestId('money-total');
    const change = card.getByTestId('money-change');
    const totalText = (await total.textContent()) ?? '';
    const changeText = (await change.textContent()) ?? '';
    const tallyText = (await tally.textContent()) ?? '';
    expect(totalText).toBe('1,250\u00A0₺');
    const sides = [
      await symbolSide(total, totalText.indexOf('₺')),
      await symbolSide(change, changeText.indexOf('₺')),
      await symbolSide(change, changeText.lastIndexOf('₺')),
      await symbolSide(tally, tallyText.indexOf('₺')),
    ];
    expect(sides).toEqual(['left', 'left', 'left', 'left']);

    await address.click();
    const sheet = page.getByTestId('job-sheet');
    await sheet.waitFor();
    const note = sheet.getByTestId('job-note-text');
    const option = sheet.getByTestId('job-options');
    expect([await readsLeftToRight(note), await readsLeftToRight(option)]).toEqual([true, true]);
    // The app's own label keeps the interface's direction: it is right of the note.
    const label = (await charBoxes(sheet.getByTestId('job-note'), [0]))[0];
    expect(label.left).toBeGreaterThan((await charBoxes(note, [-1]))[0].right);

    await page.context().close();
    await backend.close();
  });
});

test.each(['ar', 'tr', 'en'])(
  'in %s, a dead zone with every notice up keeps them compact, the first card high',
  async (lang) => {
    await withBackendPort(stage, async (port) => {
      const backend = await startBackend(stage, port);
      const { token } = await newDriver(backend, 'Sami', lang);
      await consoleApi(backend, 'PUT', 'release', { versionCode: 999, version: '1.2.0' });
      const onTheWay = await order(backend, token, { total: 150_000 });
      await order(backend, token, { total: 90_000 });
      // Location refused: the strip that asks for it, with its button, is the tallest.
      const page = await openDriverPage(stage, token, {
        locale: lang === 'en' ? 'en-US' : lang,
        permissions: ['notifications'],
      });
      const context = page.context();
      const card = page.getByTestId(`job-card-${onTheWay.orderId}`);
      await card.getByTestId('job-pickup').click();
      await page.getByTestId('banner-loc-needed').waitFor();
      await page.getByTestId('banner-update').waitFor();

      await backend.close();
      await page.getByTestId('dot-offline').waitFor({ timeout: 15_000 });
      await card.getByTestId('job-deliver').click();
      await page.getByTestId('confirm-ok').click();
      await card.getByTestId('job-waiting').waitFor();
      await page.getByTestId('banner-offline').waitFor();

      // The notices take one full strip and one folded line, not a third of the screen.
      const header = await page.getByTestId('board-header').boundingBox();
      const tiles = await page.getByTestId('stats').boundingBox();
      const notices = (tiles?.y ?? 0) - 16 - ((header?.y ?? 0) + (header?.height ?? 0));
      expect(notices).toBeLessThanOrEqual(160);
      const first = await page.locator('[data-testid^="job-card-"]').first().boundingBox();
      expect(first?.y).toBeLessThan(844 / 2);
      await context.close();
    });
  },
);

test.each(['ar', 'en'])(
  'in %s, the buttons with an icon keep it 8 from their label',
  async (lang) => {
    await withBackendPort(stage, async (port) => {
      const backend = await startBackend(stage, port);
      const { token } = await newDriver(backend, 'Sami', lang);
      await consoleApi(backend, 'PATCH', `drivers/${token}`, { contactPhone: '+90 216 123 45 67' });
      const page = await driverPage(token, lang === 'en' ? 'en-US' : lang);
      await page.getByTestId('header-settings').click();
      await page.getByTestId('settings-unpair').waitFor();
      const gaps: number[] = [];
      for (const id of ['settings-try', 'settings-call', 'settings-unpair']) {
        const icon = await page.getByTestId(`${id}-icon`).boundingBox();
        const label = await page.getByTestId(`${id}-label`).boundingBox();
        if (!icon || !label) throw new Error(`${id} not drawn`);
        // From the icon's end to the label's start, in the direction of the language.
        gaps.push(
          Math.round(
            lang === 'ar' ? icon.x - (label.x + label.width) : label.x - (icon.x + icon.width),
          ),
        );
      }
      expect(gaps).toEqual([8, 8, 8]);
      await page.context().close();
      await backend.close();
    });
  },
);

/** Whether two drawn boxes share any point. */
function overlap(a: Box2 | null, b: Box2 | null): boolean {
  if (!a || !b) throw new Error('not drawn');
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

type Box2 = { x: number; y: number; width: number; height: number };

test('toasts cover no button: the checklist lifts "Connected", the list ends above "New order"', async () => {
  await withBackendPort(stage, async (port) => {
    const backend = await startBackend(stage, port);
    const { token } = await newDriver(backend, 'Sami', 'en');
    // The link opened: the app pairs, says so and opens the checklist over the board.
    const page = await openDriverPage(stage, token, freshPhone);
    const context = page.context();
    const close = page.getByTestId('readiness-close');
    await close.waitFor();
    await page.getByTestId('toast').waitFor();
    expect(overlap(await page.getByTestId('toast').boundingBox(), await close.boundingBox())).toBe(
      false,
    );
    await close.click();
    await close.waitFor({ state: 'hidden' });

    for (let i = 0; i < 3; i += 1) await order(backend, token, { total: 100_000 + i });
    await page.getByText('New order for you', { exact: false }).waitFor();
    const list = await page.getByTestId('job-list').boundingBox();
    const toastBox = await page.getByTestId('toast').boundingBox();
    if (!list || !toastBox) throw new Error('not drawn');
    expect(list.y + list.height).toBeLessThanOrEqual(toastBox.y + 1);
    await context.close();
    await backend.close();
  });
});
