// The prerendered page's script picks the screen before the app has loaded; it must make the
// app's own choice of language, or the page shows one language and the app takes over in
// another.
import { runInNewContext } from 'node:vm';

import { languageOf } from '../src/core/languageTag';
import { pickScript } from './prerender';

const langs = ['ar', 'tr', 'en'];

/** Runs the script on a stand-in page; answers the language it chose for <html>. */
function chosenLang(reported: string, stored: string | null = null): string {
  const html = { lang: '', dir: '', setAttribute: () => undefined };
  const template = { content: { cloneNode: () => ({}) } };
  const document = {
    documentElement: html,
    getElementById: (id: string) => (id === 'root' ? { appendChild: () => undefined } : template),
    querySelectorAll: () => [],
    createElement: () => ({}),
    head: { appendChild: () => undefined },
  };
  const storage = { getItem: (key: string) => (key === 'lang' ? stored : null) };
  runInNewContext(pickScript('/board.js', langs), {
    document,
    localStorage: storage,
    navigator: { languages: [reported] },
    window: {},
    Intl,
  });
  return html.lang;
}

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
