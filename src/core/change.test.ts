/*
 * Checks that the change is worked out from rounded amounts and is undefined, not 0, when nothing
 * is due.
 */
import { changeDue, shownAmount } from './change';
import { formatMoney } from './money';

describe('changeDue', () => {
  test.each<[string, number, number | undefined, string, number | undefined]>([
    ['a total rounded up to the cent', 12_345, 20_000, 'TRY', 7_650],
    ['a currency without decimals', 12_600, 20_000, 'SYP', 7_000],
    ['a currency with three decimals', 12_345, 20_000, 'KWD', 7_655],
    ['cash that only covers the shown total', 12_345, 12_350, 'TRY', undefined],
    ['less cash than the total', 150_000, 100_000, 'TRY', undefined],
    ['no cash given', 150_000, undefined, 'TRY', undefined],
  ])('%s', (_case, total, given, code, change) => {
    // First row: 12_345 shows as 12_350, and 20_000 less that is 7_650.
    expect(changeDue(total, given, code)).toBe(change);
  });

  test('total and change as shown add up to the cash as shown', () => {
    for (const [total, given] of [
      [12_345, 20_000],
      [99_995, 100_000],
      [1_005, 50_000],
    ]) {
      // 99_995 shows as 100_000, so that cash leaves no change; the undefined counts as 0 in the
      // sum.
      const change = changeDue(total, given, 'TRY') ?? 0;
      expect(shownAmount(total, 'TRY') + change).toBe(shownAmount(given, 'TRY'));
      // Rounding the change again must not alter how it is written.
      expect(formatMoney(change, 'TRY')).toBe(formatMoney(shownAmount(change, 'TRY'), 'TRY'));
    }
  });
});
