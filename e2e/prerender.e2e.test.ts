// The screens drawn into the page at build time: what a driver sees before the app's code has
// arrived, that the app takes them over exactly as it would have drawn them itself, and that
// a paired driver never sees the pairing screen on the way to the board.
import type { BrowserContext, Page } from 'playwright-core';

import { freshPhone, handOut, newDriver, setUpPhone, withBackend, stageOfFile } from './support';
import { ar } from '../src/l10n/ar';
import { en } from '../src/l10n/en';
import { tr } from '../src/l10n/tr';
import { pairingFaces, webFaces, webIconFile } from '../src/platform/fonts/webFaces';

jest.setTimeout(90_000);

const stage = stageOfFile();

type Scheme = 'light' | 'dark';

const newContext = (locale: string, colorScheme: Scheme): Promise<BrowserContext> =>
  setUpPhone(stage, { ...freshPhone, locale, colorScheme });

/** The app's own code never arrives: what shows is the page as built. */
async function withoutAppCode(context: BrowserContext) {
  await context.route(/\/_expo\/static\/js\//, (route) => route.abort());
}

/** Page errors (React reports a failed take-over as one) collected from the start. */
function errorsOf(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

const languages = [
  ['ar', 'light', 'rtl', ar],
  ['en-US', 'dark', 'ltr', en],
] as const;

test.each(languages)(
  'before the app code runs, a %s browser (%s) shows the pairing screen in its language, %s',
  async (locale, scheme, dir, texts) => {
    const context = await newContext(locale, scheme);
    await withoutAppCode(context);
    const page = await context.newPage();
    await page.goto(stage.site.url);

    await page.getByText(texts.pairTitle).waitFor();
    await page.getByPlaceholder(texts.pairHint).waitFor();
    await page.getByText(texts.pairButton, { exact: true }).waitFor();
    const seen = await page.evaluate(() => ({
      dir: document.documentElement.dir,
      lang: document.documentElement.lang,
      shown: document.documentElement.getAttribute('data-prerendered'),
      column: document.querySelector('[role="main"]')?.getAttribute('dir'),
      // The link field reads left to right in every language.
      field: getComputedStyle(document.querySelector('[data-testid="pair-field"]')!).direction,
      face: getComputedStyle(document.querySelector('[role="main"] [role="heading"]')!).fontFamily,
    }));
    expect(seen).toEqual({
      dir,
      lang: locale.slice(0, 2),
      shown: 'pair',
      column: dir,
      field: 'ltr',
      face: expect.stringMatching(/^PlexArabic|^DMSans/),
    });
    await context.close();
  },
);

test.each([
  ['ar', 'en', en, 'ltr'],
  ['de-DE', undefined, ar, 'rtl'],
  ['tr-TR', undefined, tr, 'ltr'],
  ['en-US', 'fa', en, 'ltr'],
] as const)(
  'a %s browser with %s stored is shown the pairing screen the app starts in',
  async (locale, stored, texts, dir) => {
    // The stored choice wins; a browser language the app does not speak, Arabic; a stored
    // value the app does not know counts as none, as at start-up.
    const context = await newContext(locale, 'light');
    if (stored) await context.addInitScript(`localStorage.setItem('lang', '${stored}');`);
    await withoutAppCode(context);
    const page = await context.newPage();
    await page.goto(stage.site.url);
    await page.getByText(texts.pairTitle).waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(dir);
    await context.close();
  },
);

test.each([
  ['ar', 'ar'],
  ['tr-TR', 'tr'],
  ['en-US', 'en'],
] as const)(
  'a %s browser preloads exactly the font files its pairing screen draws',
  async (locale, lang) => {
    // A file preloaded and never drawn holds the first frame for nothing; a file drawn and not
    // preloaded arrives after the text it draws.
    const context = await newContext(locale, 'light');
    await withoutAppCode(context);
    const page = await context.newPage();
    await page.goto(stage.site.url);
    await page.getByTestId('pair-connect').waitFor();
    await page.evaluate(() => document.fonts.ready);
    // A plain script: the test's compiled helpers do not exist in the page.
    const seen = (await page.evaluate(`({
      preloaded: Array.from(document.querySelectorAll('link[rel="preload"][as="font"]'), function (link) {
        return new URL(link.href).pathname;
      }),
      drawn: Array.from(document.fonts).filter(function (face) {
        return face.status === 'loaded';
      }).map(function (face) {
        return {
          family: face.family.replace(/"/g, ''),
          weight: face.weight,
          arabic: /U\\+0*600-/i.test(face.unicodeRange),
        };
      }),
    })`)) as { preloaded: string[]; drawn: { family: string; weight: string; arabic: boolean }[] };
    const drawnFiles = seen.drawn.map(
      (d) =>
        (d.family === 'material-community'
          ? webIconFile
          : webFaces.find(
              (face) =>
                face.family === d.family &&
                face.weight === d.weight &&
                (face.unicodeRange?.startsWith('U+0600') ?? false) === d.arabic,
            )?.file) ?? `an unknown face ${JSON.stringify(d)}`,
    );
    const expected = [...pairingFaces[lang]].sort();
    expect([...new Set(drawnFiles)].sort()).toEqual(expected);
    expect(seen.preloaded.sort()).toEqual(expected.map((file) => `/fonts/${file}`));
    await context.close();
  },
);

/**
 * The root's markup once the page has settled, as the browser reads it: attributes sorted,
 * styles as parsed (a prerendered style attribute keeps the server's spelling), without the
 * ids React makes per render.
 */
async function settledMarkup(page: Page): Promise<string> {
  await page.locator('[data-testid="dot-grid"] svg').waitFor();
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(300);
  const html = await page.evaluate(`(function () {
    function write(node) {
      if (node.nodeType === 3) return node.textContent;
      if (node.nodeType !== 1) return '';
      var attrs = [];
      for (var i = 0; i < node.attributes.length; i++) {
        var a = node.attributes[i];
        attrs.push(a.name + '="' + (a.name === 'style' ? node.style.cssText : a.value) + '"');
      }
      attrs.sort();
      var inner = '';
      for (var c = node.firstChild; c; c = c.nextSibling) inner += write(c);
      var tag = node.tagName.toLowerCase();
      return '<' + tag + ' ' + attrs.join(' ') + '>' + inner + '</' + tag + '>';
    }
    return write(document.getElementById('root'));
  })()`);
  return (html as string).replace(/\b(glow|dots)[A-Za-z0-9]+/g, '$1');
}

test.each(languages)(
  'the app takes the %s (%s) pairing screen over as it draws it itself, and answers taps',
  async (locale, scheme, dir) => {
    const taken = await newContext(locale, scheme);
    const page = await taken.newPage();
    const errors = errorsOf(page);
    await page.goto(stage.site.url);
    const takenOver = await settledMarkup(page);

    // The same page without its prerendered screens: the app draws from nothing.
    const drawn = await newContext(locale, scheme);
    await drawn.route(`${stage.site.url}/`, async (route) => {
      const response = await route.fetch();
      const body = (await response.text()).replace(
        /<template id="prerendered-[\s\S]*?<\/template>/g,
        '',
      );
      await route.fulfill({ response, body });
    });
    const fresh = await drawn.newPage();
    await fresh.goto(`${stage.site.url}/`);
    expect(
      await fresh.evaluate(() => document.documentElement.hasAttribute('data-prerendered')),
    ).toBe(false);
    expect(takenOver).toBe(await settledMarkup(fresh));
    await drawn.close();

    // Taken over, not just shown: a language chip answers.
    const other = dir === 'rtl' ? en : ar;
    await page.getByTestId(dir === 'rtl' ? 'lang-en' : 'lang-ar').click();
    await page.getByText(other.pairTitle).waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(
      dir === 'rtl' ? 'ltr' : 'rtl',
    );
    expect(errors).toEqual([]);
    await taken.close();
  },
);

/**
 * Notes in every frame from the first which screen shows (the board's own, waiting for its first
 * snapshot or drawn), until the first job card is drawn.
 */
const frameWatch = `(function () {
  window.framesSeen = [];
  function tick() {
    var shown = document.querySelector('[data-testid="pair-connect"]') ? 'pairing'
      : document.querySelector('[data-testid="board-screen"]') ? 'board'
      : document.querySelector('[data-testid="brand-loader"]') ? 'loader' : 'blank';
    var seen = window.framesSeen;
    if (seen[seen.length - 1] !== shown) seen.push(shown);
    if (!document.querySelector('[data-testid^="job-card-"]')) requestAnimationFrame(tick);
  }
  requestAnimationFrame(tick);
})();`;

declare global {
  interface Window {
    framesSeen?: string[];
  }
}

test('a paired driver goes from the brand loader to the board, never through pairing', async () => {
  await withBackend(stage, async (backend) => {
    const { token } = await newDriver(backend, 'Sami');
    await handOut(backend, token, 99_000);
    const context = await newContext('en-US', 'light');
    await context.addInitScript(
      `localStorage.setItem('token', ${JSON.stringify(token)});
      localStorage.setItem('onboarded', 'true');
      ${frameWatch}`,
    );
    const page = await context.newPage();
    const errors = errorsOf(page);
    await page.goto(stage.site.url);
    await page.locator('[data-testid^="job-card-"]').first().waitFor();

    expect(await page.evaluate(() => window.framesSeen)).toEqual(['loader', 'board']);
    expect(errors).toEqual([]);
    await context.close();
  });
});

test('before the app code runs, a paired driver sees the brand loader', async () => {
  const context = await newContext('ar', 'dark');
  await context.addInitScript(`localStorage.setItem('token', ${JSON.stringify('x'.repeat(32))});`);
  await withoutAppCode(context);
  const page = await context.newPage();
  await page.goto(stage.site.url);
  await page.getByTestId('brand-loader').waitFor();
  expect(await page.getByTestId('pair-connect').count()).toBe(0);
  await context.close();
});

/** The app's code held back until `release` is called: the page as built runs alone till then. */
async function holdAppCode(context: BrowserContext): Promise<() => void> {
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await context.route(/\/_expo\/static\/js\//, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

const painted = '#painted-board [data-testid^="job-card-"]';
const drawn = '#root [data-testid^="job-card-"]';

test('a paired driver’s next start paints the last board before the app code runs, and the confirmed board replaces it', async () => {
  await withBackend(stage, async (backend) => {
    const { token } = await newDriver(backend, 'Sami');
    await handOut(backend, token, 41_000);
    await handOut(backend, token, 42_000);
    const context = await newContext('en-US', 'light');
    await context.addInitScript(
      `localStorage.setItem('token', ${JSON.stringify(token)});
      localStorage.setItem('onboarded', 'true');`,
    );
    const first = await context.newPage();
    await first.goto(stage.site.url);
    await first.locator('#root [data-testid="dot-online"]').waitFor();
    expect(await first.locator(drawn).count()).toBe(2);
    await first.waitForFunction(() => localStorage.getItem('boardPaint') !== null);
    // The kept copy is of the board only: never the token, which is the driver's secret.
    const kept = await first.evaluate(() => localStorage.getItem('boardPaint') ?? '');
    expect(kept).toContain('job-card-');
    expect(kept).not.toContain(token);
    await first.close();

    // The restaurant hands out a third order while the app is closed.
    await handOut(backend, token, 43_000);
    const release = await holdAppCode(context);
    const page = await context.newPage();
    const errors = errorsOf(page);
    // Deferred scripts held back hold the load event too: the page is read as it arrives.
    await page.goto(stage.site.url, { waitUntil: 'commit' });
    await page.locator(painted).first().waitFor();
    const before = await page.evaluate(() => ({
      painted: document.querySelectorAll('#painted-board [data-testid^="job-card-"]').length,
      drawn: document.querySelectorAll('#root [data-testid^="job-card-"]').length,
      inert: document.getElementById('painted-board')?.hasAttribute('inert'),
      dot: getComputedStyle(document.querySelector('#painted-board [data-testid="dot-online"]')!)
        .backgroundColor,
    }));
    // The last board as it was (two orders), not yet confirmed: the red dot, no taps.
    expect(before).toEqual({ painted: 2, drawn: 0, inert: true, dot: 'rgb(255, 90, 119)' });

    release();
    await page.locator('#painted-board').waitFor({ state: 'detached' });
    await page.locator('#root [data-testid="dot-online"]').waitFor();
    expect(await page.locator(drawn).count()).toBe(3);
    expect(errors).toEqual([]);
    await context.close();
  });
});

test('after a disconnect the browser paints no board of the driver', async () => {
  await withBackend(stage, async (backend) => {
    const { token } = await newDriver(backend, 'Sami');
    await handOut(backend, token, 41_000);
    const context = await newContext('en-US', 'light');
    await context.addInitScript(() => localStorage.setItem('onboarded', 'true'));
    const page = await context.newPage();
    await page.goto(`${stage.site.url}/driver/${token}`);
    await page.locator('#root [data-testid="dot-online"]').waitFor();
    await page.waitForFunction(() => localStorage.getItem('boardPaint') !== null);

    await page.getByRole('button', { name: en.settings, exact: true }).click();
    await page.getByText(en.unpair, { exact: true }).click();
    await page.getByTestId('confirm-ok').click();
    await page.getByText(en.pairTitle).waitFor();
    await page.waitForFunction(() => localStorage.getItem('boardCache') === null);
    expect(await page.evaluate(() => localStorage.getItem('boardPaint'))).toBeNull();

    const release = await holdAppCode(context);
    await page.goto(stage.site.url, { waitUntil: 'commit' });
    await page.getByText(en.pairTitle).waitFor();
    expect(await page.locator('#painted-board').count()).toBe(0);
    release();
    await context.close();
  });
});
