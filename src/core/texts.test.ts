/*
 * Checks which text pickText takes from a multilingual map: the wanted language, then the
 * fallback, then a fixed order, and '' when none of them holds usable text. The rows also feed it
 * values that are not maps, and names such as 'constructor' that exist only by inheritance.
 */
import { pickText } from './texts';

describe('pickText', () => {
  // The row for 'de' and 'tr' writes en before ar on purpose: it passes only if the fixed order
  // decides, not the order of the map's keys.
  test.each([
    ['the wanted language, trimmed', { en: '  Pizza  ', ar: '' }, 'en', 'tr', 'Pizza'],
    [
      'the fallback when the wanted one is blank',
      { ar: '   ', en: ' Pizza ' },
      'ar',
      'en',
      'Pizza',
    ],
    ['the first of the fixed order when both miss', { en: ' Pizza ', ar: '' }, 'ar', 'tr', 'Pizza'],
    ['Arabic before English in the fixed order', { en: 'Pizza', ar: 'بيتزا' }, 'de', 'tr', 'بيتزا'],
    ['a language only at the end of the fixed order', { ku: 'Pîza' }, 'en', 'ar', 'Pîza'],
    ['a language outside the fixed order is never guessed', { it: 'Pizza' }, 'en', 'ar', ''],
    ['a non-text value is skipped', { en: 12, tr: 'Pide' }, 'en', 'tr', 'Pide'],
    ['a text instead of a map', 'Pizza', 'en', 'ar', ''],
    ['a list instead of a map', ['Pizza'], 'en', 'ar', ''],
    ['nothing', undefined, 'en', 'ar', ''],
    ['an inherited member is not a text', {}, 'constructor', 'toString', ''],
  ])('%s', (_, value, lang, fallback, expected) => {
    expect(pickText(value, lang, fallback)).toBe(expected);
  });
});
