/**
 * @jest-environment jsdom
 */
// A paired driver's last board, kept by the app as drawn (platform/backend/pagePaint) and
// painted by the page's inline script before the app's code runs: both ends on one real DOM.
import { boardPathPrefix, pickScript } from './prerender';
import { cacheKey, pageCache, paintKey } from '../src/platform/backend/pageCache';
import { cardsKept, keepPaint, pagePaint, paintedId } from '../src/platform/backend/pagePaint.web';

const token = 'k'.repeat(12) + 'Z7q'.repeat(6);
const path = `${boardPathPrefix}${token}`;
const build = '/_expo/static/js/web/boardPages-abc.js';

/** The board screen as the app draws it, with `jobs` cards, in English light. */
function drawBoard(jobs: number, cardText = (i: number) => `Order ${i}`) {
  const cards = Array.from(
    { length: jobs },
    (_, i) => `<div><div data-testid="job-card-j${i}">${cardText(i)}</div></div>`,
  ).join('');
  document.body.innerHTML = `<div id="root"><div data-testid="board-screen">
    <div data-testid="board-header"><div data-testid="dot-online"></div></div>
    <div data-testid="job-list"><div><div data-testid="board-stats">3 today</div>${cards}</div></div>
  </div></div>`;
  document.documentElement.setAttribute('data-build', build);
  document.documentElement.lang = 'en';
}

function keep() {
  const screen = document.querySelector('[data-testid="board-screen"]')!;
  const content = document.querySelector('[data-testid="job-list"]')!.firstElementChild!;
  keepPaint({ path, token, screen, content }, document);
}

/** A fresh page as built: the brand loader's template and the empty root. */
function freshPage() {
  document.head.innerHTML = '';
  document.documentElement.removeAttribute('data-build');
  document.documentElement.removeAttribute('data-painted');
  document.body.innerHTML =
    '<div id="root"></div><template id="prerendered-loader"><div data-testid="brand-loader"></div></template>';
}

function runPick() {
  // The inline script as the page runs it: a plain script on the page's globals.
  new Function(pickScript(build, ['ar', 'tr', 'en']))();
}

const paintedCards = () =>
  document.querySelectorAll(`#${paintedId} [data-testid^="job-card-"]`).length;

beforeEach(() => {
  localStorage.clear();
  pageCache.write(path, { driverName: 'Sami' });
  localStorage.setItem('token', token);
  localStorage.setItem('lang', 'en');
});

describe('the app keeps its board as drawn', () => {
  it('keeps the first screen of cards only, beside the board cache, and never past it', () => {
    drawBoard(30);
    keep();
    const kept = JSON.parse(localStorage.getItem(paintKey)!) as { html: string; look: string };
    expect(kept.look).toBe('en-light');
    const cards = kept.html.match(/data-testid="job-card-j\d+"/g) ?? [];
    expect(cards).toEqual(
      Array.from({ length: cardsKept }, (_, i) => `data-testid="job-card-j${i}"`),
    );
    expect(kept.html).toContain('3 today');

    // A disconnect clears the cache, and the paint goes with it.
    pageCache.clear();
    expect(localStorage.getItem(paintKey)).toBeNull();
    // Without the board's cache entry nothing is kept, so a late copy cannot outlive it.
    keep();
    expect(localStorage.getItem(paintKey)).toBeNull();
  });

  it('goes when the server says the board is gone', () => {
    drawBoard(2);
    keep();
    pageCache.write(path, undefined);
    expect(localStorage.getItem(paintKey)).toBeNull();
  });

  it('keeps nothing that holds the driver token', () => {
    drawBoard(3, (i) => (i === 1 ? `see ${token}` : `Order ${i}`));
    keep();
    expect(localStorage.getItem(paintKey)).toBeNull();
  });

  it('keeps nothing on a page no prerendered build made', () => {
    drawBoard(3);
    document.documentElement.removeAttribute('data-build');
    keep();
    expect(localStorage.getItem(paintKey)).toBeNull();
  });
});

describe('the page paints the kept board before the app code', () => {
  beforeEach(() => {
    drawBoard(10);
    keep();
    freshPage();
  });

  it('paints the kept cards over the brand loader, inert and marked as not confirmed', () => {
    runPick();
    expect(paintedCards()).toBe(cardsKept);
    const box = document.getElementById(paintedId)!;
    expect(box.hasAttribute('inert')).toBe(true);
    expect(document.documentElement.getAttribute('data-painted')).toBe('board');
    expect(document.getElementById(`${paintedId}-style`)!.textContent).toMatch(
      /#painted-board \[data-testid="dot-online"\]\{background-color:[^}]+!important\}/,
    );
    // The loader stays underneath, for the app to take over.
    expect(document.querySelector('#root [data-testid="brand-loader"]')).not.toBeNull();

    pagePaint.takeDown();
    expect(document.getElementById(paintedId)).toBeNull();
    expect(document.getElementById(`${paintedId}-style`)).toBeNull();
  });

  it.each([
    ['an unpaired browser', () => localStorage.removeItem('token')],
    ['another driver token', () => localStorage.setItem('token', `${token}x`)],
    ['a cleared board cache', () => localStorage.removeItem(cacheKey)],
    ['the cache of another board', () => pageCache.write(`${path}x`, { driverName: 'Ali' })],
    ['another language chosen', () => localStorage.setItem('lang', 'ar')],
    ['a broken entry', () => localStorage.setItem(paintKey, '{"of":')],
    [
      'a paint of another build',
      () => {
        const kept = JSON.parse(localStorage.getItem(paintKey)!) as Record<string, unknown>;
        localStorage.setItem(paintKey, JSON.stringify({ ...kept, build: '/old.js' }));
      },
    ],
  ])('paints nothing for %s', (_name, change) => {
    change();
    runPick();
    expect(document.getElementById(paintedId)).toBeNull();
    expect(document.documentElement.hasAttribute('data-painted')).toBe(false);
  });
});
