// The prerendered page's script picks the screen before the app has loaded; it must make the
// app's own choice of language, or the page shows one language and the app takes over in
// another.
import { runInNewContext } from 'node:vm';

import { pickScript } from './prerender';
import { languageOf } from '../src/core/languageTag';

const langs = ['ar', 'tr', 'en'];

const faces = {
  ar: ['a.woff2', 'i.woff2'],
  tr: ['t.woff2', 'i.woff2'],
  en: ['e.woff2', 'i.woff2'],
};

/**
 * Runs the script on a stand-in page; answers the language it chose for <html> and the links
 * it added to the head.
 */
function runPick(reported: string, stored: string | null = null, token: string | null = null) {
  const html = { lang: '', dir: '', setAttribute: () => undefined };
  const template = { content: { cloneNode: () => ({}) } };
  const links: Record<string, string>[] = [];
  const document = {
    documentElement: html,
    getElementById: (id: string) => (id === 'root' ? { appendChild: () => undefined } : template),
    querySelectorAll: () => [],
    createElement: () => ({}),
    head: { appendChild: (link: Record<string, string>) => links.push(link) },
  };
  const storage = {
    getItem: (key: string) => (key === 'lang' ? stored : key === 'token' ? token : null),
  };
  runInNewContext(pickScript('/board.js', langs, faces), {
    document,
    localStorage: storage,
    navigator: { languages: [reported] },
    window: {},
    Intl,
  });
  return { lang: html.lang, links };
}

const chosenLang = (reported: string, stored: string | null = null) =>
  runPick(reported, stored).lang;

/** The app's choice: the reported language when it speaks it, else Arabic. */
function appLang(reported: string): string {
  const code = languageOf(reported)?.toLowerCase() ?? '';
  return langs.includes(code) ? code : 'ar';
}

test.each(['tr-TR', 'en', 'en_US.UTF-8', 'tr_TR@posix', 'C', '', 'fr-FR', 'EN-gb'])(
  'the browser reports %p: the page picks the language the app picks',
  (reported) => {
    expect(chosenLang(reported)).toBe(appLang(reported));
  },
);

test('a stored language wins over the browser', () => {
  expect(chosenLang('en-US', 'tr')).toBe('tr');
});

describe('font preloads', () => {
  it.each([
    ['tr-TR', null, ['t.woff2', 'i.woff2']],
    ['fr-FR', null, ['a.woff2', 'i.woff2']],
    ['ar', 'en', ['e.woff2', 'i.woff2']],
  ])(
    'a %s browser with %s stored preloads its pairing screen faces only',
    (reported, stored, files) => {
      const { links } = runPick(reported, stored);
      expect(links.map((l) => l.href)).toEqual(files.map((file) => `/fonts/${file}`));
      for (const link of links) {
        // Without these the browser fetches the font a second time when the face asks for it.
        expect(link).toMatchObject({ rel: 'preload', as: 'font', crossOrigin: 'anonymous' });
      }
    },
  );

  it('a paired driver’s brand loader preloads no font, only the board', () => {
    const { links } = runPick('en', 'en', 'token');
    expect(links).toEqual([{ rel: 'preload', as: 'script', href: '/board.js' }]);
  });
});
