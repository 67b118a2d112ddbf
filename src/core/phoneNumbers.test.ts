/*
 * Tables of typed numbers and expected results pin down how waNumber joins a phone text with the
 * calling code of a time zone, and how digits filters that text first. The rows rely on the order
 * of checks in waNumber: length, then an explicit "+" or "00", then the zone's code.
 */
import { digits, waNumber } from './phoneNumbers';

describe('waNumber', () => {
  // '905 321 23' leaves the 8 digits 90532123. They start with 90 but are not longer than 10, so
  // the code is added again: 9090532123. The zone 'toString' must not find the member every object
  // inherits; it counts as unknown, and a leading 0 without a known code gives undefined.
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
    expect(waNumber(phone, zone)).toBe(expected);
  });
});

describe('digits', () => {
  // Arabic-Indic digits are dropped, not converted, so only the ASCII 12 of the second row is
  // left.
  test.each([
    ['+90 (532) 123-45-67', '905321234567'],
    ['٠٥٣٢ 12', '12'],
    ['no digits', ''],
    ['', ''],
  ])('%p gives %p', (text, expected) => {
    expect(digits(text)).toBe(expected);
  });
});
