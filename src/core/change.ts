// The money a card shows is rounded to the currency's smallest unit; the change the driver
// brings is worked out from those shown amounts, so the numbers on the card add up to what
// the customer hands over (12.345 from 20 shows 12.35 and 7.65, never 7.66).
import { currencyFor } from './money';

/** The amount as `formatMoney` writes it, still in thousandths: rounded, halves away from 0. */
export function shownAmount(amount: number, code: string): number {
  const step = 10 ** (3 - currencyFor(code).decimals);
  const finite = Number.isFinite(amount) ? amount : 0;
  const rounded = Math.round(Math.abs(finite) / step) * step;
  return finite < 0 && rounded !== 0 ? -rounded : rounded;
}

/** The change to bring for cash given against a total, from the shown amounts; none when 0. */
export function changeDue(total: number, given: number | undefined, code: string) {
  if (given === undefined) return undefined;
  const change = shownAmount(given, code) - shownAmount(total, code);
  return change > 0 ? change : undefined;
}
