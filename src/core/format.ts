// Small pure formatters used while drawing every card: pick a language's text, write money,
// count in Arabic, read a time in the restaurant's zone, and turn a typed phone number into
// international digits for a chat link. None of them throws on bad input.

const hasOwn = (o: object, key: string): boolean => Object.prototype.hasOwnProperty.call(o, key);

function isPlainMap(value: unknown): value is Readonly<Record<string, unknown>> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

// ---------------------------------------------------------------------------------------------
// Multilingual texts

const lastResortLanguages = ['ar', 'en', 'tr', 'ru', 'de', 'fa', 'ku'] as const;

function usableText(map: Readonly<Record<string, unknown>>, lang: string): string | undefined {
  if (!hasOwn(map, lang)) return undefined;
  const value = map[lang];
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** One language's text from a multilingual map: the wanted one, the restaurant's, then any. */
export function pickText(value: unknown, lang: string, fallback: string): string {
  if (!isPlainMap(value)) return '';
  const found = usableText(value, lang) ?? usableText(value, fallback);
  if (found !== undefined) return found;
  for (const code of lastResortLanguages) {
    const text = usableText(value, code);
    if (text !== undefined) return text;
  }
  return '';
}

// ---------------------------------------------------------------------------------------------
// Money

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

// ---------------------------------------------------------------------------------------------
// Arabic counts

/** The four Arabic forms of a counted noun. */
export interface ArNoun {
  /** Alone (100, 101, 102 …) and with "واحد" for one. */
  readonly singular: string;
  /** Exactly two, written without a number. */
  readonly dual: string;
  /** 3 to 10. */
  readonly plural: string;
  /** 11 to 99: the singular with tanween. */
  readonly accusative: string;
}

/** The noun form that follows the number n. */
export function arNounFor(n: number, noun: ArNoun): string {
  if (n === 2 || n === -2) return noun.dual;
  const m = Math.abs(n) % 100;
  if (m >= 3 && m <= 10) return noun.plural;
  if (m >= 11 && m <= 99) return noun.accusative;
  return noun.singular;
}

/** An Arabic count: "طلب واحد", "طلبان", "3 طلبات", "11 طلبًا", "100 طلب". */
export function arCount(n: number, noun: ArNoun): string {
  if (n === 1 || n === -1) return noun.singular + ' واحد';
  if (n === 2 || n === -2) return noun.dual;
  return String(n) + ' ' + arNounFor(n, noun);
}

// ---------------------------------------------------------------------------------------------
// Time zones

/** A wall-clock reading; `month` runs 1 to 12. */
export interface ZonedTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

// One formatter per zone name, made on first use and kept for the most recently used zones.
// The names come from board documents, so the map is bounded, and a name that gave no
// formatter is not kept at all.
const zoneFormatters = new Map<string, Intl.DateTimeFormat>();
const zoneFormatterLimit = 16;

const readingOptions: Intl.DateTimeFormatOptions = {
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
};

// Tried in order: with the era (for years before 1), then without it in case the phone's Intl
// refuses that option. An unknown zone makes every attempt throw.
const optionSets: readonly Intl.DateTimeFormatOptions[] = [
  { ...readingOptions, era: 'short' },
  readingOptions,
];

function formatterFor(zone: string): Intl.DateTimeFormat | undefined {
  const kept = zoneFormatters.get(zone);
  if (kept !== undefined) {
    // Most recently used last, so the first entry is the one to let go.
    zoneFormatters.delete(zone);
    zoneFormatters.set(zone, kept);
    return kept;
  }
  for (const options of optionSets) {
    try {
      const formatter = new Intl.DateTimeFormat('en-US-u-nu-latn', { ...options, timeZone: zone });
      if (zoneFormatters.size >= zoneFormatterLimit) {
        zoneFormatters.delete(zoneFormatters.keys().next().value as string);
      }
      zoneFormatters.set(zone, formatter);
      return formatter;
    } catch {
      // next option set, or an unknown zone
    }
  }
  return undefined;
}

function localReading(time: Date): ZonedTime {
  return {
    year: time.getFullYear(),
    month: time.getMonth() + 1,
    day: time.getDate(),
    hour: time.getHours(),
    minute: time.getMinutes(),
    second: time.getSeconds(),
  };
}

function zonedReading(time: Date, formatter: Intl.DateTimeFormat): ZonedTime | undefined {
  let year = NaN;
  let month = NaN;
  let day = NaN;
  let hour = NaN;
  let minute = NaN;
  let second = NaN;
  let beforeCommonEra = false;
  for (const part of formatter.formatToParts(time)) {
    switch (part.type) {
      case 'year':
        year = Number(part.value);
        break;
      case 'month':
        month = Number(part.value);
        break;
      case 'day':
        day = Number(part.value);
        break;
      case 'hour':
        hour = Number(part.value) % 24; // some engines still write midnight as 24
        break;
      case 'minute':
        minute = Number(part.value);
        break;
      case 'second':
        second = Number(part.value);
        break;
      case 'era':
        beforeCommonEra = part.value.startsWith('B');
        break;
      // The formatter asks for none of these; a literal is the separator between fields.
      case 'literal':
      case 'weekday':
      case 'dayPeriod':
      case 'fractionalSecond':
      case 'timeZoneName':
      case 'unknown':
        break;
    }
  }
  const values = [year, month, day, hour, minute, second];
  if (!values.every(Number.isInteger)) return undefined;
  // "2 BC" is astronomical year -1, the same numbering Date uses.
  return { year: beforeCommonEra ? 1 - year : year, month, day, hour, minute, second };
}

/**
 * The wall-clock reading of an instant in the named zone. An empty or unknown zone, or a
 * conversion that fails, gives the reading in the phone's own zone.
 */
export function inZone(time: Date, zone: string): ZonedTime {
  if (zone === '') return localReading(time);
  const formatter = formatterFor(zone);
  if (formatter === undefined) return localReading(time);
  try {
    return zonedReading(time, formatter) ?? localReading(time);
  } catch {
    return localReading(time);
  }
}

// ---------------------------------------------------------------------------------------------
// Phone numbers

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
