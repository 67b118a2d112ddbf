// A typed phone number as international digits for a chat link. Never throws.
import { hasOwn } from './plainMaps';

/** Country calling codes by the board's time zone. */
export const callingCodes: Readonly<Record<string, string>> = Object.freeze({
  'Europe/Istanbul': '90',
  'Asia/Damascus': '963',
  'Asia/Beirut': '961',
  'Asia/Amman': '962',
  'Asia/Baghdad': '964',
  'Asia/Riyadh': '966',
  'Asia/Dubai': '971',
  'Asia/Kuwait': '965',
  'Asia/Qatar': '974',
  'Asia/Bahrain': '973',
  'Asia/Muscat': '968',
  'Africa/Cairo': '20',
  'Europe/Berlin': '49',
  'Asia/Hebron': '970',
  'Asia/Gaza': '970',
  'Asia/Jerusalem': '972',
  'Asia/Aden': '967',
  'Africa/Tripoli': '218',
  'Africa/Algiers': '213',
  'Africa/Casablanca': '212',
  'Africa/Tunis': '216',
  'Africa/Khartoum': '249',
  'Africa/Nouakchott': '222',
  'Asia/Tehran': '98',
  'Europe/Moscow': '7',
  'Europe/Amsterdam': '31',
  'Europe/Stockholm': '46',
  'Europe/London': '44',
  'Europe/Paris': '33',
});

/** The text with everything but the ASCII digits 0 to 9 removed. */
export function digits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/**
 * A customer's phone, as the restaurant typed it, as international digits without "+", or
 * undefined when it cannot be made into one.
 */
export function waNumber(phone: string | undefined, zone: string): string | undefined {
  const trimmed = (phone ?? '').trim();
  const d = digits(trimmed);
  if (d.length < 6) return undefined;
  if (trimmed.startsWith('+')) return d;
  if (d.startsWith('00')) return d.slice(2);
  const code = hasOwn(callingCodes, zone) ? callingCodes[zone] : undefined;
  if (code === undefined) return d.startsWith('0') ? undefined : d;
  if (d.startsWith('0')) return code + d.slice(1);
  if (d.startsWith(code) && d.length > 10) return d;
  return code + d;
}
