import { formatMoney } from './money';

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
    expect(formatMoney(amount, code)).toBe(expected);
  });
});
