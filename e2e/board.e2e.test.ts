// The board as a paired driver uses it over a shift, in Chromium against the local backend.
import type { Page } from 'playwright-core';

import {
  consoleApi,
  eventually,
  handOut,
  newDriver,
  openDriverPage,
  withBackend,
  stageOfFile,
  type Backend,
} from './support';

// Jest's default of five seconds per test is shorter than a single Playwright wait, which gives up
// after 30 seconds by default. The larger limit lets a failed wait report its own locator.
jest.setTimeout(120_000);

const stage = stageOfFile();

const driverPage = (token: string): Promise<Page> => openDriverPage(stage, token);

/**
 * Amounts are in thousandths of a lira: total 150_000 is drawn as 150 ₺, and cashGiven 200_000
 * less the total leaves the 50 ₺ of change the card asks for. The tests below expect these exact
 * values, so changing one here means changing their texts. The returned orderId finds the card by
 * its test id, and job.number appears in the toasts.
 */
async function handOutCash(backend: Backend, token: string) {
  return consoleApi<{ orderId: string; job: { number: number } }>(
    backend,
    'POST',
    `drivers/${token}/orders`,
    {
      customer: { name: 'Ayşe', phone: '0532 123 45 67', address: 'Bağdat Cd. 12' },
      lines: [{ name: { en: 'Shawarma' }, qty: 2, options: [{ en: 'Large' }] }],
      note: 'Ring twice',
      itemCount: 2,
      total: 150_000,
      payment: { method: 'cash', cashGiven: 200_000 },
      deliveryDistanceKm: 2.4,
    },
  );
}

test('orders arrive, are picked up with the location shared, and are delivered', async () => {
  await withBackend(stage, async (backend) => {
    const { token } = await newDriver(backend, 'Sami');
    const first = await handOutCash(backend, token);
    const page = await driverPage(token);

    const card = page.getByTestId(`job-card-${first.orderId}`);
    await card.getByText(`#${first.job.number}`).waitFor();
    // Each text is awaited inside the first order's card, so the same words elsewhere on the page
    // do not count.
    for (const text of [
      'Accepted',
      'Ayşe',
      'Bağdat Cd. 12',
      '2.4 km from the restaurant',
      '150\u00A0₺',
      'Pays with 200\u00A0₺: bring 50\u00A0₺ change',
    ]) {
      await card.getByText(text, { exact: true }).waitFor();
    }

    // A second order while the board is open is announced.
    const second = await handOutCash(backend, token);
    await page.getByText(`New order for you: #${second.job.number}`).waitFor();
    // The toast's button brings the new card, marked as new, into view.
    await page.getByTestId('toast').getByText('Show', { exact: true }).click();
    // The mark is looked up inside the second card, so a mark left on the first one could not
    // satisfy the wait.
    const marked = page.getByTestId(`job-card-${second.orderId}`).getByTestId('job-new');
    await marked.waitFor();
    expect(await marked.isVisible()).toBe(true);

    await card.getByText('Picked up, on my way').click();
    await page.getByText(`Order #${first.job.number} is on the way`, { exact: false }).waitFor();
    await card.getByText('On the way').waitFor();
    await page.getByText('The customer can see where you are', { exact: false }).waitFor();
    // The sentence on the page only says that the location is shared. The backend's lastPing shows
    // that a position arrived, and since that happens independently of the page's text it is
    // polled rather than read once.
    await eventually(async () => {
      const driver = await consoleApi<{ lastPing: unknown }>(backend, 'GET', `drivers/${token}`);
      return driver.lastPing !== null;
    });

    // The exact match keeps to the button's own label. A loose one would also accept longer texts
    // containing the word, and Playwright refuses to click when several elements match.
    await card.getByText('Delivered', { exact: true }).click();
    await page.getByText('Did you hand the order over and collect 150\u00A0₺?').waitFor();
    await page.getByText('Yes, delivered').click();
    await page.getByText(`Order #${first.job.number} delivered. Well done!`).waitFor();
    // The second order is still undelivered, so the tally counts only the first: 1 order and its
    // 150 ₺.
    await page.getByTestId('stat-today').getByText('1 order · 150\u00A0₺').waitFor();
    await page.context().close();
  });
});

test('the sheet shows the items and the note, and follows the restaurant taking it back', async () => {
  await withBackend(stage, async (backend) => {
    const { token } = await newDriver(backend, 'Leyla');
    const order = await handOutCash(backend, token);
    const page = await driverPage(token);

    await page.getByTestId(`job-card-${order.orderId}`).getByText('Ayşe').click();
    const sheet = page.getByTestId('job-sheet');
    await sheet.getByText('Items (2 items)').waitFor();
    await sheet.getByText("Customer's note: Ring twice").waitFor();

    // The order is withdrawn through the console while its sheet is open. The three-second limit,
    // far below Playwright's default, requires the open page to learn of it promptly, without a
    // reload.
    await consoleApi(backend, 'DELETE', `drivers/${token}/orders/${order.orderId}?reason=removed`);
    await page.getByText('This order is no longer yours.').waitFor({ timeout: 3_000 });
    await page.keyboard.press('Escape');
    // The notice must be gone before the second half, where its absence is asserted; a leftover
    // from this sheet would fail that check.
    await page.getByText('This order is no longer yours.').waitFor({ state: 'hidden' });

    // Delivered from its own sheet: the sheet closes itself instead of saying it.
    const next = await handOutCash(backend, token);
    await page.getByTestId(`job-card-${next.orderId}`).getByText('Ayşe').click();
    // A locator is resolved anew at each use, so `sheet` now means the sheet of the second order.
    // The click on job-deliver waits for that button to appear once the pickup has changed the
    // sheet.
    await sheet.getByTestId('job-pickup').click();
    await sheet.getByTestId('job-deliver').click();
    await page.getByText('Yes, delivered').click();
    await page.getByText(`Order #${next.job.number} delivered. Well done!`).waitFor();
    // count() reads the page once without waiting, so the sheet's removal is awaited first.
    // Checked earlier, the notice could be absent merely because the sheet had not reacted yet.
    await sheet.waitFor({ state: 'detached' });
    expect(await page.getByText('This order is no longer yours.').count()).toBe(0);
    await page.context().close();
  });
});

/** Noon of tomorrow on the board's clock (Istanbul keeps UTC+3 all year). */
function tomorrowNoonInIstanbul(): number {
  // The date is taken in Istanbul's zone, not the machine's: at 22:00 UTC it is already the next
  // day there, and "tomorrow" has to be counted from that day.
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: 'Europe/Istanbul',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).formatToParts(new Date());
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  // Months are zero-based in Date.UTC, and 9:00 UTC is 12:00 at UTC+3. A day past the month's end
  // rolls over: 31 January gives day 32 of month 0, which is 1 February.
  return Date.UTC(part('year'), part('month') - 1, part('day') + 1, 9);
}

test('an order for tomorrow says so; the delivery question follows the total the restaurant corrects', async () => {
  await withBackend(stage, async (backend) => {
    const { token } = await newDriver(backend, 'Deniz');
    // No cashGiven is sent, so this order names no banknote to give change for. The schedule is a
    // timestamp in milliseconds, which the card must turn into "tomorrow at 12:00".
    const order = await consoleApi<{ orderId: string; job: { number: number } }>(
      backend,
      'POST',
      `drivers/${token}/orders`,
      { total: 150_000, payment: { method: 'cash' }, scheduledFor: tomorrowNoonInIstanbul() },
    );
    const page = await driverPage(token);
    const card = page.getByTestId(`job-card-${order.orderId}`);
    await card.getByText('Deliver tomorrow at 12:00', { exact: true }).waitFor();

    await card.getByText('Picked up, on my way').click();
    await card.getByText('On the way').waitFor();
    await card.getByText('Delivered', { exact: true }).click();
    await page.getByText('Did you hand the order over and collect 150 ₺?').waitFor();

    // The restaurant corrects the total while the driver is at the door.
    await consoleApi(backend, 'POST', `drivers/${token}/orders/${order.orderId}/amount`, {
      total: 175_000,
    });
    await page.getByText('Did you hand the order over and collect 175 ₺?').waitFor();
    // Once the new sum is visible the old one must be gone, which shows that the question was
    // rewritten and not asked a second time.
    expect(await page.getByText('Did you hand the order over and collect 150 ₺?').count()).toBe(0);
    await page.getByText('Yes, delivered').click();
    await page.getByText(`Order #${order.job.number} delivered. Well done!`).waitFor();
    // The tally takes the corrected 175_000, not the total the order was created with.
    await page.getByTestId('stat-today').getByText('1 order · 175 ₺').waitFor();
    await page.context().close();
  });
});

test('a paused link shows the pause, a deleted one leads back to pairing', async () => {
  await withBackend(stage, async (backend) => {
    const { token } = await newDriver(backend, 'Omar');
    const page = await driverPage(token);
    // The greeting shows that the board has loaded, so the pause below reaches an open page
    // instead of being met at its first load.
    await page.getByText('Hi Omar').waitFor();

    await consoleApi(backend, 'PATCH', `drivers/${token}`, { active: false });
    await page.getByText('Your link is paused').waitFor();

    // Deleting comes after pausing, so the page has to move from the pause screen to the dead-link
    // screen while it stays open.
    await consoleApi(backend, 'DELETE', `drivers/${token}`);
    await page.getByText("This link doesn't work").waitFor();
    await page.getByText('Connect a new link').click();
    await page.getByText('Connect the app to your link').waitFor();
    await page.context().close();
  });
});

// Each wheel turn would wait for the page's script, which reads the list's sizes and forces a
// layout: on a long board scrolled with a mouse or a touchpad, frames drop.
test('the board scrolls by wheel without waiting for a handler of the list', async () => {
  await withBackend(stage, async (backend) => {
    const { token } = await newDriver(backend, 'Sami');
    const { orderId } = await handOutCash(backend, token);
    const page = await driverPage(token);
    await page.getByTestId(`job-card-${orderId}`).waitFor();
    // Page scripts cannot list the listeners attached to an element, so the test asks Chromium
    // over its DevTools protocol. This works in Chromium-based browsers only.
    const cdp = await page.context().newCDPSession(page);
    const { result } = await cdp.send('Runtime.evaluate', {
      expression: `document.querySelector('[data-testid="job-list"]')`,
    });
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
      objectId: result.objectId ?? '',
    });
    expect(result.objectId).toBeDefined();
    // A passive listener promises not to cancel the scroll, so the browser need not wait for it.
    // Only wheel listeners without that promise count here.
    expect(listeners.filter((l) => l.type === 'wheel' && !l.passive)).toEqual([]);
    await page.context().close();
  });
});

// A long board keeps a window of cards drawn around the screen, not every card it has shown:
// scrolled to its end, it draws the last cards and has let most of the others go (the first
// screen's stay, for a quick way back); back near the top, a card it let go is drawn again. Each card is laid out and painted on its own, with few
// layers.
test('a long board keeps a window of cards drawn through a scroll, each one contained', async () => {
  await withBackend(stage, async (backend) => {
    const { token } = await newDriver(backend, 'Sami');
    const jobs = 60;
    for (let i = 0; i < jobs; i++) await handOut(backend, token, 100_000 + i * 1_000);
    const page = await driverPage(token);
    const cards = page.locator('[data-testid^="job-card-"]');
    await cards.nth(11).waitFor();
    const laterCard = (await cards.nth(11).getAttribute('data-testid')) ?? '';
    const list = page.getByTestId('job-list');
    const atEnd = () =>
      list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop <= 2);
    // The list grows as it draws on, so it is scrolled down until it ends.
    await eventually(async () => {
      await list.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      await page.waitForTimeout(100);
      return atEnd();
    });
    await page.waitForTimeout(300);
    const drawnAtEnd = await cards.count();
    expect(drawnAtEnd).toBeGreaterThan(0);
    expect(drawnAtEnd).toBeLessThan(jobs / 3);
    expect(await page.getByTestId(laterCard).count()).toBe(0);
    await list.evaluate((el) => {
      el.scrollTop = 0;
    });
    await page.getByTestId(laterCard).waitFor();
    const containment = await cards.evaluateAll((all) =>
      all.map((card) => getComputedStyle(card.parentElement ?? card).contain),
    );
    expect(new Set(containment)).toEqual(new Set(['layout paint']));
    // The browser keeps a layer for each positioned box: in a card only the card and its
    // buttons (a press tint is placed over them) keep theirs.
    const needless = await cards.first().evaluate((card) =>
      [...card.querySelectorAll('*')]
        .filter((el) => getComputedStyle(el).position !== 'static')
        .filter(
          (el) =>
            el.getAttribute('role') !== 'button' &&
            el.tagName !== 'BUTTON' &&
            getComputedStyle(el).position !== 'absolute',
        )
        .map((el) => el.getAttribute('data-testid') ?? el.textContent),
    );
    expect(needless).toEqual([]);
    await page.context().close();
  });
});
