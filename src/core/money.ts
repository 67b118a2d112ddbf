// Amounts as the driver reads them: thousandths of the main unit, rounded to the currency's
// smallest unit, with its symbol. Never throws on bad input.
import { hasOwn } from './plainMaps';

export interface Currency {
  /** Digits after the point: 0, 2 or 3. */
  readonly decimals: number;
  /** Written after the number; empty for a code we do not know. */
  readonly symbol: string;
}

const currency = (decimals: number, symbol: string): Currency =>
  Object.freeze({ decimals, symbol });

export const currencies: Readonly<Record<string, Currency>> = Object.freeze({
  TRY: currency(2, '₺'),
  SYP: currency(0, 'ل.س'),
  USD: currency(2, '$'),
  EUR: currency(2, '€'),
  JOD: currency(3, 'د.أ'),
  ILS: currency(2, '₪'),
  SAR: currency(2, 'ر.س'),
  AED: currency(2, 'د.إ'),
  QAR: currency(2, 'ر.ق'),
  KWD: currency(3, 'د.ك'),
  BHD: currency(3, 'د.ب'),
  OMR: currency(3, 'ر.ع'),
  IQD: currency(0, 'د.ع'),
  LBP: currency(0, 'ل.ل'),
  YER: currency(0, 'ر.ي'),
  EGP: currency(2, 'ج.م'),
  SDG: currency(2, 'ج.س'),
  LYD: currency(3, 'د.ل'),
  TND: currency(3, 'د.ت'),
  DZD: currency(2, 'د.ج'),
  MAD: currency(2, 'د.م'),
  MRU: currency(2, 'أ.م'),
});

const unknownCurrency: Currency = currency(2, '');

export function currencyFor(code: string): Currency {
  return hasOwn(currencies, code) ? currencies[code] : unknownCurrency;
}

/** Inserts "," between groups of three digits (en_US), counting from the right. */
function groupThousands(wholeDigits: string): string {
  const firstGroup = wholeDigits.length % 3 || 3;
  let out = wholeDigits.slice(0, firstGroup);
  for (let i = firstGroup; i < wholeDigits.length; i += 3) out += ',' + wholeDigits.slice(i, i + 3);
  return out;
}

/**
 * Splits a non-negative whole number of thousandths, rounded to a multiple of `step` (halves
 * up), into its whole part and its three thousandths digits. Safe integers stay in plain number
 * arithmetic (`%` is exact there); anything larger goes through BigInt so no digit is lost.
 */
function splitRounded(abs: number, step: number): { whole: string; thousandths: number } {
  if (abs <= Number.MAX_SAFE_INTEGER - 1000) {
    const rest = abs % step;
    const rounded = abs - rest + (rest * 2 >= step ? step : 0);
    const thousandths = rounded % 1000;
    return { whole: String((rounded - thousandths) / 1000), thousandths };
  }
  const big = BigInt(abs);
  const bigStep = BigInt(step);
  const rest = big % bigStep;
  const rounded = big - rest + (rest * 2n >= bigStep ? bigStep : 0n);
  return { whole: (rounded / 1000n).toString(), thousandths: Number(rounded % 1000n) };
}

/**
 * An amount in thousandths of the main unit, rounded to the currency's smallest unit and
 * written "#,##0" or "#,##0.00" with the symbol after it. Decimals show only when the rounded
 * amount is not whole. A value that is not finite counts as 0; fractional thousandths are
 * rounded first; an amount that rounds to zero never gets a minus sign.
 */
export function formatMoney(amount: number, code: string): string {
  const { decimals, symbol } = currencyFor(code);
  const step = 10 ** (3 - decimals);
  const finite = Number.isFinite(amount) ? amount : 0;
  const negative = finite < 0;
  const abs = Math.round(Math.abs(finite)); // whole thousandths, halves away from zero
  const { whole, thousandths } = splitRounded(abs, step);
  let text = groupThousands(whole);
  if (thousandths !== 0) text += '.' + String(thousandths).padStart(3, '0').slice(0, decimals);
  if (negative && (whole !== '0' || thousandths !== 0)) text = '-' + text;
  return symbol === '' ? text : text + moneyJoin + symbol;
}

/** Between an amount and its symbol: a no-break space, so a line never ends between them. */
export const moneyJoin = '\u00A0';
