/*
 * Tables of input and expected output for the formatters behind a card's texts, amounts, times and
 * phone links, weighted towards bad input, which must give a fallback value and not an exception.
 * The formatters are pure except for inZone, which keeps a module-wide cache of Intl formatters.
 * Its cache tests therefore watch the Intl constructor to tell a kept formatter from a newly made
 * one, and warm the zone they need themselves.
 */
import {
  type ArNoun,
  arCount,
  arNounFor,
  digits,
  formatMoney,
  inZone,
  pickText,
  waNumber,
} from './format';

describe('pickText', () => {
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
    // The last row passes only because languages are looked up as own properties; a plain index
    // would find `constructor` on the empty map's prototype.
    expect(pickText(value, lang, fallback)).toBe(expected);
  });
});

describe('formatMoney', () => {
  test.each([
    // The worked examples.
    [12345, 'TRY', '12.35\u00A0₺'],
    [12000, 'TRY', '12\u00A0₺'],
    [1250000, 'TRY', '1,250\u00A0₺'],
    [12345, 'KWD', '12.345\u00A0د.ك'],
    [12600, 'SYP', '13\u00A0ل.س'],
    [12500, 'XYZ', '12.50'],
    // Small and negative amounts.
    [0, 'TRY', '0\u00A0₺'],
    [5, 'TRY', '0.01\u00A0₺'],
    [-12350, 'TRY', '-12.35\u00A0₺'],
    [5, 'JOD', '0.005\u00A0د.أ'],
    // Halves go away from zero, on both sides.
    [15, 'TRY', '0.02\u00A0₺'],
    [-15, 'TRY', '-0.02\u00A0₺'],
    [12500, 'SYP', '13\u00A0ل.س'],
    [-12500, 'SYP', '-13\u00A0ل.س'],
    [12499, 'SYP', '12\u00A0ل.س'],
    // Whole after rounding shows no decimals; rounding may carry into a new group.
    [12001, 'TRY', '12\u00A0₺'],
    [999995, 'TRY', '1,000\u00A0₺'],
    [999000, 'TRY', '999\u00A0₺'],
    [1234567890, 'TRY', '1,234,567.89\u00A0₺'],
    [-1234567000, 'IQD', '-1,234,567\u00A0د.ع'],
    // Never a "-0".
    [-4, 'TRY', '0\u00A0₺'],
    [-0, 'TRY', '0\u00A0₺'],
    [-499, 'SYP', '0\u00A0ل.س'],
    // Not a usable number: written as zero.
    [NaN, 'TRY', '0\u00A0₺'],
    [Infinity, 'EUR', '0\u00A0€'],
    [-Infinity, 'EUR', '0\u00A0€'],
    // Fractional thousandths round first, halves away from zero.
    [12344.5, 'KWD', '12.345\u00A0د.ك'],
    [-12344.5, 'KWD', '-12.345\u00A0د.ك'],
    [0.4, 'KWD', '0\u00A0د.ك'],
    // Beyond the safe integers no digit is lost.
    [2 ** 60, 'KWD', '1,152,921,504,606,846.976\u00A0د.ك'],
    [1e21, 'SYP', '1,000,000,000,000,000,000\u00A0ل.س'],
    // A code that happens to name an object member is still unknown.
    [12500, 'toString', '12.50'],
  ])('%p in %s is %p', (amount, code, expected) => {
    // 999995 in TRY has a step of 10: the remainder 5 rounds up to 1000000 thousandths, so the
    // whole part is 1000, the decimals vanish and the grouping comma appears. 2 ** 60 is past the
    // safe integers and takes the BigInt path.
    expect(formatMoney(amount, code)).toBe(expected);
  });
});

// The format module has its own arNounFor and arCount beside those in arabicCount, so the same
// table is run here; a change to one pair has to be made in the other to keep them alike.
describe('Arabic counts', () => {
  const noun: ArNoun = { singular: 'S', dual: 'D', plural: 'P', accusative: 'A' };

  test.each([
    [0, 'S', '0 S'],
    [1, 'S', 'S واحد'],
    [-1, 'S', 'S واحد'],
    [2, 'D', 'D'],
    [-2, 'D', 'D'],
    [3, 'P', '3 P'],
    [10, 'P', '10 P'],
    [-5, 'P', '-5 P'],
    [11, 'A', '11 A'],
    [99, 'A', '99 A'],
    [100, 'S', '100 S'],
    [101, 'S', '101 S'],
    [102, 'S', '102 S'],
    [103, 'P', '103 P'],
    [111, 'A', '111 A'],
    [1002, 'S', '1002 S'],
  ])('%p takes the form %s and reads %p', (n, form, count) => {
    expect(arNounFor(n, noun)).toBe(form);
    expect(arCount(n, noun)).toBe(count);
  });
});

describe('inZone', () => {
  test.each([
    // Past midnight in Istanbul (UTC+3) while still the evening before in UTC: hour 0, not 24.
    ['2025-03-07T21:30:15Z', 'Europe/Istanbul', [2025, 3, 8, 0, 30, 15]],
    ['2025-03-07T09:05:00Z', 'Asia/Kolkata', [2025, 3, 7, 14, 35, 0]],
    // New York before and after the summer-time change.
    ['2025-03-09T06:59:59Z', 'America/New_York', [2025, 3, 9, 1, 59, 59]],
    ['2025-03-09T07:00:00Z', 'America/New_York', [2025, 3, 9, 3, 0, 0]],
    ['2024-12-31T23:59:59Z', 'UTC', [2024, 12, 31, 23, 59, 59]],
    // Years before the common era use the same numbering as Date.
    ['-000100-01-01T12:00:00Z', 'UTC', [-100, 1, 1, 12, 0, 0]],
  ])('%s in %s', (iso, zone, [year, month, day, hour, minute, second]) => {
    // For the last row Intl reports year 101 with a BC era, and 1 - 101 gives the expected -100.
    // The two New York rows are one second apart, yet the clock jumps from 01:59:59 to 03:00:00.
    expect(inZone(new Date(iso), zone)).toEqual({ year, month, day, hour, minute, second });
  });

  test.each(['', 'Mars/Olympus_Mons', 'not a zone'])(
    'the zone %p falls back to the phone zone',
    (zone) => {
      // The instant is fixed in UTC while the expected fields come from Date's local getters, so
      // the test holds in whatever zone the machine runs.
      const time = new Date(Date.UTC(2025, 6, 1, 23, 45, 0));
      const phoneZone = new Intl.DateTimeFormat().resolvedOptions().timeZone;
      const local = {
        year: time.getFullYear(),
        month: time.getMonth() + 1,
        day: time.getDate(),
        hour: time.getHours(),
        minute: time.getMinutes(),
        second: time.getSeconds(),
      };
      expect(inZone(time, zone)).toEqual(local);
      // Naming the phone's zone goes through an Intl formatter instead of the local getters, and
      // both routes must agree.
      expect(inZone(time, phoneZone)).toEqual(local);
    },
  );
});

describe('inZone formatter cache', () => {
  const time = new Date(Date.UTC(2025, 2, 7, 12));
  // The spy still calls through to the real constructor, so it counts formatters being made
  // without changing any reading.
  const made = () => jest.spyOn(Intl, 'DateTimeFormat');

  // This puts the real constructor back but leaves the module's cache filled, so what one test
  // cached is still there for the next.
  afterEach(() => jest.restoreAllMocks());

  test('keeps a bounded number of zones: a long list pushes the oldest out', () => {
    const zones = Intl.supportedValuesOf('timeZone');
    // The list must be far longer than the cache's limit of 16, or running through it would prove
    // nothing about eviction.
    expect(zones.length).toBeGreaterThan(300);
    inZone(time, 'Asia/Amman');
    // Spying starts after the first Amman reading, so a call seen here could only come from the
    // second one, which should find its formatter kept.
    const spy = made();
    inZone(time, 'Asia/Amman');
    expect(spy).not.toHaveBeenCalled();
    for (const zone of zones) inZone(time, zone);
    // Forget the calls made by the loop; only the next reading is to be judged.
    spy.mockClear();
    inZone(time, 'Asia/Amman');
    // Amman was pushed out by the zones read after it, so its formatter has to be made anew.
    expect(spy).toHaveBeenCalled();
  });

  test('does not keep zones that failed, so they push no known zone out', () => {
    inZone(time, 'Asia/Amman');
    const spy = made();
    // Each unknown name makes both option sets throw before anything is stored. Were failures
    // kept, 2,000 of them would have evicted Amman many times over.
    for (let i = 0; i < 2_000; i++) inZone(time, `Nowhere/Place_${i}`);
    spy.mockClear();
    // Noon UTC is 15:00 in Amman, so the kept formatter is also shown to read correctly.
    expect(inZone(time, 'Asia/Amman').hour).toBe(15);
    expect(spy).not.toHaveBeenCalled();
    // A name that failed is tried again, not remembered as failed.
    inZone(time, 'Nowhere/Place_0');
    // A constructor call here means the name was tried again.
    expect(spy).toHaveBeenCalled();
  });
});

describe('waNumber', () => {
  test.each([
    ['+90 532 123 45 67', 'Europe/Istanbul', '905321234567'],
    ['0532 123 45 67', 'Europe/Istanbul', '905321234567'],
    ['532 123 45 67', 'Europe/Istanbul', '905321234567'],
    ['90532 123 45 67', 'Europe/Istanbul', '905321234567'],
    ['9053', 'Europe/Istanbul', undefined],
    ['0049 30 1234567', 'Europe/Istanbul', '49301234567'],
    [' +49 (30) 123-4567 ', 'Europe/Istanbul', '49301234567'],
    // Starts with the code but is short enough to be a national number.
    ['905 321 23', 'Europe/Istanbul', '9090532123'],
    ['0991 234 567', 'Asia/Damascus', '963991234567'],
    ['0532 123 45 67', 'America/New_York', undefined],
    ['5321234567', 'America/New_York', '5321234567'],
    ['0532 123 45 67', 'toString', undefined],
    ['٠٥٣٢١٢٣٤٥٦٧', 'Europe/Istanbul', undefined],
    ['', 'Europe/Istanbul', undefined],
    [undefined, 'Europe/Istanbul', undefined],
  ])('%p in %s gives %p', (phone, zone, expected) => {
    // The order of the rules decides these rows. "905 321 23" has 8 digits, too few to be taken as
    // already international, so 90 is put in front; the 12 digits of "90532 123 45 67" stay as
    // they are. With no calling code for New York, a leading 0 cannot be replaced and gives
    // undefined, while other digits pass unchanged.
    expect(waNumber(phone, zone)).toBe(expected);
  });
});

describe('digits', () => {
  test.each([
    ['+90 (532) 123-45-67', '905321234567'],
    ['٠٥٣٢ 12', '12'],
    ['no digits', ''],
    ['', ''],
  ])('%p gives %p', (text, expected) => {
    // The "+" goes too, which is why waNumber looks for it in the trimmed text and not in these
    // digits.
    expect(digits(text)).toBe(expected);
  });
});
