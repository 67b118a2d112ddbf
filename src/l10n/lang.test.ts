// The language the app starts in on a device whose driver never chose one.
import { deviceLang } from './lang';

test.each([
  ['tr', 'tr'],
  ['TR', 'tr'],
  ['en', 'en'],
  ['de', 'ar'],
  ['', 'ar'],
  [undefined, 'ar'],
])('a device reporting %p starts in %s', (code, lang) => {
  expect(deviceLang(code)).toBe(lang);
});
