// Whether a customer's number can be a mobile one, for the countries whose numbering plan tells
// mobiles apart by their first digits. A chat app reaches mobiles only; where the plan cannot
// tell (or the country is not listed), the number counts as possibly mobile.
import { waNumber } from './phoneNumbers';

/** Calling code to the starts of mobile numbers after it (the national significant number). */
const mobileStarts: Readonly<Record<string, readonly string[]>> = Object.freeze({
  '90': ['5'], // Türkiye: 5xx; 2xx to 4xx are fixed lines, 8xx service numbers
  '49': ['15', '16', '17'], // Germany
  '20': ['1'], // Egypt
  '44': ['7'], // United Kingdom
  '33': ['6', '7'], // France
  '31': ['6'], // Netherlands
  '962': ['7'], // Jordan
  '963': ['9'], // Syria
  '964': ['7'], // Iraq
  '966': ['5'], // Saudi Arabia
  '971': ['5'], // United Arab Emirates
});

/** Longest first, so a three-digit code is tried before a two-digit one. */
const codes = Object.keys(mobileStarts).sort((a, b) => b.length - a.length);

/**
 * False only when the number, read as the chat link would read it in the board's zone, is of
 * a listed country and does not start as that country's mobiles do.
 */
export function canBeMobile(phone: string | undefined, zone: string): boolean {
  const digits = waNumber(phone, zone);
  if (digits === undefined) return true;
  const code = codes.find((c) => digits.startsWith(c));
  if (code === undefined) return true;
  const national = digits.slice(code.length);
  return mobileStarts[code].some((start) => national.startsWith(start));
}
