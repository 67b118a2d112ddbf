// Every screen checked with axe-core (WCAG 2 A and AA) in light and dark, in Arabic and
// English: the pairing screen, the readiness sheet, the board with cards, the job sheet, the
// settings page and the disconnect question. Critical and serious findings fail the journey.
import type { Locator, Page } from 'playwright-core';

import {
  consoleApi,
  eventually,
  newDriver,
  openPage,
  withBackend,
  stageOfFile,
  type Backend,
} from './support';
import { T } from '../src/l10n';
import { ar } from '../src/l10n/ar';
import { en } from '../src/l10n/en';

jest.setTimeout(240_000);

const stage = stageOfFile();

const axePath = require.resolve('axe-core/axe.min.js');
const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

interface Finding {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[]; html: string; failureSummary?: string }[];
}

/**
 * Runs axe in the page with the given options, on the whole document or on the elements the
 * selector picks. Written as text: the test's own transform would turn an async function into
 * helpers that do not exist in the page.
 */
async function runAxe(page: Page, options: object, selector?: string): Promise<Finding[]> {
  if (!(await page.evaluate('"axe" in window'))) await page.addScriptTag({ path: axePath });
  const context = selector ? JSON.stringify({ include: [selector] }) : 'document';
  return page.evaluate(
    `axe.run(${context}, ${JSON.stringify(options)}).then((result) => result.violations)`,
  );
}

/** The critical and serious findings on the page as it is now, one readable line each. */
async function seriousFindings(page: Page): Promise<string[]> {
  const violations = await runAxe(page, { runOnly: { type: 'tag', values: wcagTags } });
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) =>
      v.nodes.map(
        (node) =>
          `${v.id} (${v.impact}) ${node.html.slice(0, 160)}: ${node.failureSummary ?? v.help}`,
      ),
    );
}

/**
 * Content outside any landmark: axe's best-practice rule, checked apart from the WCAG ones.
 * With `within`, only the element of that test id is looked at.
 */
async function outsideLandmarks(page: Page, within?: string): Promise<string[]> {
  const violations = await runAxe(
    page,
    { runOnly: { type: 'rule', values: ['region'] } },
    within && `[data-testid="${within}"]`,
  );
  return violations.flatMap((v) => v.nodes.map((node) => node.html.slice(0, 160)));
}

/**
 * The navigator's own title bar (the settings page's back button), drawn by the system on the
 * phone and by the navigation library on the web: it is not the app's to size.
 */
const notOurs = [/^navigator: /];

interface Target {
  id: string;
  width: number;
  height: number;
}

/** Every control on the page that is drawn and can be reached, with its drawn size. */
async function touchTargets(page: Page): Promise<Target[]> {
  return page.evaluate(`[...document.querySelectorAll(
      'button, input, textarea, a[href], [role="button"], [role="radio"], [role="link"], [role="switch"]'
    )]
    .filter((el) => el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"]'))
    .map((el) => {
      const box = el.getBoundingClientRect();
      const named = el.closest('[data-testid]:not([data-testid="app-root"])');
      const id = el.getAttribute('data-testid') ||
        (named ? named.getAttribute('data-testid') : 'navigator: ' + el.tagName);
      return { id, width: Math.round(box.width), height: Math.round(box.height) };
    })`);
}

/** What breaks the touch-target rule: a control under a thumb's 48 by 48 as drawn. */
async function targetFindings(page: Page): Promise<string[]> {
  return (await touchTargets(page)).flatMap(({ id, width, height }) => {
    if (width >= 48 && height >= 48) return [];
    if (notOurs.some((pattern) => pattern.test(id))) return [];
    return [`under 48: ${id} ${width}x${height}`];
  });
}

/** Whether the element and everything around it is drawn at full opacity (no fade under way). */
const isOpaque = (locator: Locator) =>
  locator.evaluate((element) => {
    let opacity = 1;
    for (let node: Element | null = element; node; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    return opacity === 1;
  });

/** Waits for the condition; a failure names it. */
async function until(what: string, check: () => Promise<boolean>) {
  try {
    await eventually(check, 5_000);
  } catch {
    throw new Error(`not in time: ${what}`);
  }
}

/** Whether keyboard focus is on an element that matches the selector, or inside one. */
const focusedIn = (page: Page, selector: string) =>
  page.evaluate((s) => document.activeElement?.closest(s) != null, selector);

/**
 * The texts a card shows above its buttons, in the order they are drawn: each text of its own,
 * its icons left out (they are texts too, hidden from readers one by one).
 */
function shownTexts(card: Locator): Promise<string[]> {
  return card.evaluate((element) =>
    [...element.querySelectorAll('[aria-hidden="true"] div[dir]')]
      .filter((text) => text.getAttribute('aria-hidden') !== 'true')
      .map((text) => (text.textContent ?? '').trim())
      .filter((text) => text !== ''),
  );
}

/** The texts found in the label one after another, each after the one before; stops at a miss. */
function inOrderIn(label: string, texts: string[]): string[] {
  const found: string[] = [];
  let from = 0;
  for (const text of texts) {
    const at = label.indexOf(text, from);
    if (at < 0) break;
    found.push(text);
    from = at + text.length;
  }
  return found;
}

/**
 * Where focus lands on each of some presses of Tab and then of Shift+Tab, whenever that is
 * outside the open layer: nothing, while the layer holds the keyboard. Past the page's last
 * stop the browser's own controls take it (the page's body is focused then), as they may.
 */
async function tabsOutside(page: Page, layer: string): Promise<string[]> {
  const escaped: string[] = [];
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < 12; i += 1) {
      await page.keyboard.press(key);
      const where = await page.evaluate(
        (s) =>
          document.activeElement?.closest(s) != null || document.activeElement === document.body
            ? undefined
            : (document.activeElement?.outerHTML.slice(0, 120) ?? 'nothing'),
        layer,
      );
      if (where !== undefined) escaped.push(`${key}: ${where}`);
    }
  }
  return escaped;
}

async function orders(backend: Backend, token: string) {
  const post = (body: object) =>
    consoleApi<{ orderId: string; job: { number: number } }>(
      backend,
      'POST',
      `drivers/${token}/orders`,
      {
        customer: { name: 'Ayşe', phone: '0532 123 45 67', address: 'Bağdat Cd. 12' },
        lines: [{ name: { en: 'Shawarma', ar: 'شاورما' }, qty: 2, options: [{ en: 'Large' }] }],
        itemCount: 2,
        total: 150_000,
        ...body,
      },
    );
  const cash = await post({
    payment: { method: 'cash', cashGiven: 200_000 },
    note: 'Ring twice',
    deliveryDistanceKm: 2.4,
    scheduledFor: Date.now() + 3_600_000,
  });
  const card = await post({ payment: { method: 'card' } });
  const pending = await post({ payment: { method: 'transfer', confirmed: false }, customer: {} });
  const paid = await post({ payment: { method: 'transfer', confirmed: true } });
  const status = (orderId: string, value: string) =>
    consoleApi(backend, 'POST', `drivers/${token}/orders/${orderId}/status`, { status: value });
  await status(card.orderId, 'preparing');
  await status(pending.orderId, 'ready');
  return { cash, card, pending, paid };
}

const cases = [
  ['light', 'ar'],
  ['dark', 'ar'],
  ['light', 'en'],
  ['dark', 'en'],
] as const;

test.each(cases)('%s mode in %s: every screen passes axe', async (scheme, lang) => {
  const t = lang === 'ar' ? ar : en;
  await withBackend(stage, async (backend) => {
    const { token } = await newDriver(backend, 'Sami', lang);
    await consoleApi(backend, 'PATCH', `drivers/${token}`, { contactPhone: '+90 532 123 45 67' });
    const jobs = await orders(backend, token);
    const page = await openPage(stage, {
      locale: lang === 'ar' ? 'ar' : 'en-US',
      colorScheme: scheme,
      // Location is allowed only after the checklist, which then shows a step with its button.
      permissions: ['notifications'],
      isOnboarded: false,
    });
    const context = page.context();
    const findings: Record<string, string[]> = {};
    /** Records what axe finds now; for a page (not a layer over one) also what has no landmark. */
    const check = async (where: string, landmarks?: { within?: string }) => {
      findings[where] = await seriousFindings(page);
      findings[`${where}: touch targets`] = await targetFindings(page);
      if (landmarks) {
        findings[`${where}: outside landmarks`] = await outsideLandmarks(page, landmarks.within);
      }
    };

    /** Records a check's problems under its name: none when it holds. */
    const note = (where: string, problems: string[]) => {
      findings[where] = problems;
    };
    /** Whether the condition comes true in time. */
    const soon = (condition: () => Promise<boolean>) =>
      eventually(condition, 5_000).then(
        () => true,
        () => false,
      );
    /** The value as found, when it is not the one wanted. */
    const unlike = (found: unknown, wanted: unknown) =>
      JSON.stringify(found) === JSON.stringify(wanted) ? [] : [JSON.stringify(found)];

    await page.goto(stage.site.url);
    await page.getByText(t.pairTitle).waitFor();
    expect(
      await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]),
    ).toEqual([lang, lang === 'ar' ? 'rtl' : 'ltr']);
    expect(
      await page.getByRole('radio', { name: t === ar ? 'العربية' : 'English' }).isChecked(),
    ).toBe(true);
    await check('pairing', {});
    // The background's glows and dots are no images to a reader.
    note(
      'pairing: pictures read out',
      unlike(await page.getByTestId('brand-surface').getByRole('img').count(), 0),
    );
    // An error under the field is tied to it.
    await page.getByTestId('pair-connect').click();
    const error = page.getByTestId('pair-error');
    await error.waitFor();
    const field = page.getByTestId('pair-field');
    const describedBy = (await field.getAttribute('aria-describedby')) ?? 'none';
    const describing = page.locator(`[id="${describedBy}"]`);
    note(
      'pairing: the field and its error',
      unlike(
        [
          await field.getAttribute('aria-invalid'),
          (await describing.count()) > 0 ? await describing.textContent() : null,
        ],
        ['true', t.pairInvalid],
      ),
    );

    await page.getByTestId('pair-field').fill(`${stage.site.url}/driver/${token}`);
    await page.getByTestId('pair-connect').click();

    const readiness = page.getByRole('dialog', { name: t.readyTitle });
    await readiness.getByTestId('step-location-allow').waitFor();
    // Each step says whether it is done, in words; a step to do names what its button does.
    const stateOfStep = async (action: string) => {
      const tile = readiness.getByTestId(`step-${action}`).getByRole('img');
      return (await tile.count()) > 0 ? tile.getAttribute('aria-label') : null;
    };
    note(
      'readiness sheet: what each step says',
      unlike(
        [
          await stateOfStep('fullScreen'),
          await stateOfStep('location'),
          await readiness.getByRole('button', { name: `${t.allow}, ${t.permLoc}` }).count(),
        ],
        [t.stepDone, t.stepToDo, 1],
      ),
    );
    await check('readiness sheet');
    findings['readiness sheet: tab order'] = await tabsOutside(page, '[role="dialog"]');
    await readiness.getByTestId('readiness-close').click();
    await readiness.waitFor({ state: 'hidden' });
    await context.grantPermissions(['geolocation', 'notifications']);

    // An order on the way: the deliver button, the location strip and a toast, read out.
    const paid = page.getByTestId(`job-card-${jobs.paid.orderId}`);
    await paid.getByTestId('job-pickup').click();
    await paid.getByTestId('job-deliver').waitFor();
    await page.getByTestId('banner-loc-on').waitFor();
    const pickedUp = new T(lang).call('pickedUp', { n: jobs.paid.job.number });
    await page
      .locator('[role="status"][aria-live="polite"]', { hasText: pickedUp })
      .waitFor({ state: 'attached' });
    await until('the toast fully shown', () => isOpaque(page.getByTestId('toast')));
    await check('board', {});

    // The delivery question holds the keyboard, and gives it back to the button that asked.
    await paid.getByTestId('job-deliver').focus();
    await page.keyboard.press('Enter');
    await page.getByRole('alertdialog').waitFor();
    note(
      'delivery question: focus inside',
      (await soon(() => focusedIn(page, '[role="alertdialog"]'))) ? [] : ['focus stayed out'],
    );
    await check('delivery question');
    findings['delivery question: tab order'] = await tabsOutside(page, '[role="alertdialog"]');
    // Its answers a thumb's height as drawn, whatever the font's line height.
    const answers = page.getByRole('alertdialog').getByRole('button');
    const heights = await answers.evaluateAll((buttons) =>
      buttons.map((button) => button.getBoundingClientRect().height),
    );
    note('delivery question: answer heights', heights.filter((height) => height < 48).map(String));
    await page.keyboard.press('Escape');
    await page.getByRole('alertdialog').waitFor({ state: 'hidden' });
    const onDeliver = `[data-testid="job-card-${jobs.paid.orderId}"] [data-testid="job-deliver"]`;
    note(
      'delivery question: focus back',
      (await soon(() => focusedIn(page, onDeliver))) ? [] : ['focus not back on the button'],
    );

    // A new order: its toast's button takes the focus, a thumb's size, and the toast waits
    // for the driver as long as the button has the focus.
    await page.getByTestId('toast').waitFor({ state: 'detached', timeout: 10_000 });
    await consoleApi(backend, 'POST', `drivers/${token}/orders`, {
      customer: { name: 'Can', address: 'Moda Cd. 5' },
      lines: [{ name: { en: 'Soup' }, qty: 1 }],
      itemCount: 1,
      total: 50_000,
    });
    const show = page.getByTestId('toast-action');
    await show.waitFor();
    note(
      'new order toast: focus on its button',
      (await soon(() => focusedIn(page, '[data-testid="toast-action"]'))) ? [] : ['not focused'],
    );
    await check('new order toast');
    await page.waitForTimeout(6_000);
    note(
      'new order toast: waits while its button has the focus',
      (await show.isVisible()) ? [] : ['gone'],
    );
    if (await show.isVisible()) await show.press('Enter');
    await show.waitFor({ state: 'detached' });

    // From the keyboard the card opens its sheet; focus goes into the sheet and comes back.

    const summary = page.getByTestId(`job-summary-${jobs.cash.orderId}`);
    const label = (await summary.getAttribute('aria-label')) ?? '';
    const shown = await shownTexts(page.getByTestId(`job-card-${jobs.cash.orderId}`));
    expect(shown).toEqual(
      expect.arrayContaining(['Ayşe', 'Bağdat Cd. 12', t.fromRestaurant.replace('{km}', '2.4')]),
    );
    // Every text the card shows is in its name, in the card's order: the first one missing.
    note(
      "board: a card's name",
      shown.slice(inOrderIn(label, shown).length, 1 + inOrderIn(label, shown).length),
    );
    await summary.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByTestId('job-sheet');
    await sheet.getByText(`${t.note}: Ring twice`).waitFor();
    await until('focus in the sheet', () => focusedIn(page, '[role="dialog"]'));
    await check('job sheet');
    findings['job sheet: tab order'] = await tabsOutside(page, '[role="dialog"]');
    note(
      'job sheet: a named close button',
      unlike(await sheet.getByRole('button', { name: t.closeSheet, exact: true }).count(), 1),
    );
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'hidden' });
    await until('focus back on the card', () =>
      focusedIn(page, `[data-testid="job-summary-${jobs.cash.orderId}"]`),
    );

    await page.getByRole('button', { name: t.settings, exact: true }).click();
    await page.getByTestId('settings-unpair').waitFor();
    await page.getByTestId('step-location-done').waitFor();
    // The navigation's own title bar is drawn by the app's root, around the page.
    await check('settings', { within: 'settings' });
    // One page heading, the sections below it.
    note(
      'settings: headings',
      unlike(
        [
          await page.getByRole('heading', { level: 1 }).allTextContents(),
          await page.getByTestId('settings').getByRole('heading', { level: 2 }).count(),
        ],
        [[t.settings], 4],
      ),
    );

    await page.getByTestId('settings-unpair').click();
    await page.getByRole('alertdialog', { name: t.unpairConfirm }).waitFor();
    await until('focus in the question', () => focusedIn(page, '[role="alertdialog"]'));
    await check('disconnect question');
    findings['disconnect question: tab order'] = await tabsOutside(page, '[role="alertdialog"]');
    await page.getByTestId('confirm-cancel').click();
    await until('focus back on the button', () =>
      focusedIn(page, '[data-testid="settings-unpair"]'),
    );
    await context.close();

    // Every screen's findings together, so one run tells all.
    expect(findings).toEqual(Object.fromEntries(Object.keys(findings).map((k) => [k, []])));
  });
});
