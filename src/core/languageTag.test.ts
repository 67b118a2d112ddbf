/*
 * Checks proper tags, system locale names and an empty text against the language expected.
 */
import { languageOf } from './languageTag';

test.each([
  ['tr-TR', 'tr'],
  ['ar', 'ar'],
  ['en_US.UTF-8', 'en'],
  ['en-US@posix', 'en'],
  ['C', undefined],
  ['', undefined],
])('the language of the tag %p is %p, and reading it never throws', (tag, language) => {
  expect(languageOf(tag)).toBe(language);
});
