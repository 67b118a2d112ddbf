// The translator: texts of one language with Arabic as the fallback, counted phrases with each
// language's grammar, job status labels and the text direction.
import { ar } from './ar';
import { countWords, itemNoun, orderNoun } from './counts';
import { en, type Key } from './en';
import { tr } from './tr';
import { arCount } from '../core/arabicCount';
import type { Tone } from '../core/tones';

export type { Key };

export type TextDirection = 'rtl' | 'ltr';

/** Every language's texts, by language code. */
export const catalogue: Readonly<Record<string, Readonly<Record<Key, string>>>> = Object.freeze({
  ar,
  tr,
  en,
});

const hasOwn = (o: object, key: string): boolean => Object.prototype.hasOwnProperty.call(o, key);

function textOf(lang: string, key: string): string | undefined {
  if (!hasOwn(catalogue, lang)) return undefined;
  const texts: Readonly<Record<string, string>> = catalogue[lang];
  return hasOwn(texts, key) ? texts[key] : undefined;
}

export type TextParams = Readonly<Record<string, unknown>>;

/** The "{name}"s of a text, read off its English wording. */
type Placeholders<S extends string> = S extends `${string}{${infer Name}}${infer Rest}`
  ? Name | Placeholders<Rest>
  : never;

/** What `T.call` takes after the key: nothing for a plain text, a value for every "{name}". */
export type ParamsOf<K extends Key> = [Placeholders<(typeof en)[K]>] extends [never]
  ? []
  : [params: Readonly<Record<Placeholders<(typeof en)[K]>, string | number>>];

/** The keys whose texts take no values. */
export type PlainKey = { [K in Key]: ParamsOf<K> extends [] ? K : never }[Key];

/** Texts in one language. Cheap to make: callers make one whenever the language may change. */
export class T {
  constructor(readonly lang: string) {
    Object.freeze(this);
  }

  /**
   * The key's text in this language, else in Arabic, else the key itself (a key from stored
   * or outside data may be unknown at run time), with each "{name}" filled in from the
   * values, which the key's placeholders make required.
   */
  call<K extends Key>(key: K, ...rest: ParamsOf<K>): string {
    const text = this.forOtherApps(key, ...rest);
    return dirOf(this.lang) === 'rtl' ? isolateOrderNumbers(text) : text;
  }

  /**
   * The same text for another app (a chat, a share): without the direction marks the
   * screens need, which would reach the customer as invisible characters.
   */
  forOtherApps<K extends Key>(key: K, ...rest: ParamsOf<K>): string {
    const params: TextParams = rest[0] ?? {};
    let text = textOf(this.lang, key) ?? textOf('ar', key) ?? key;
    for (const [name, value] of Object.entries(params)) {
      text = text.split('{' + name + '}').join(String(value));
    }
    return text;
  }

  /** "3 orders", "3 sipariş", "3 طلبات"; Arabic says "no orders" for 0. */
  orders(n: number): string {
    if (this.lang === 'ar') return n === 0 ? countWords.ar.noOrders : arCount(n, orderNoun);
    if (this.lang === 'tr') return `${n} ${countWords.tr.order}`;
    return `${n} ${n === 1 ? countWords.en.order : countWords.en.orders}`;
  }

  /** "3 items", "3 ürün", "3 أصناف". */
  items(n: number): string {
    if (this.lang === 'ar') return arCount(n, itemNoun);
    if (this.lang === 'tr') return `${n} ${countWords.tr.item}`;
    return `${n} ${n === 1 ? countWords.en.item : countWords.en.items}`;
  }

  /** A job status's label; an unknown status reads as accepted. */
  status(status: string): string {
    switch (status) {
      case 'out_for_delivery':
        return this.call('stOut');
      case 'ready':
        return this.call('stReady');
      case 'preparing':
        return this.call('stPreparing');
      default:
        return this.call('stAccepted');
    }
  }
}

/** The alert tones' labels. */
export const toneKeys: Readonly<Record<Tone, PlainKey>> = Object.freeze({
  ring: 'toneRing',
  siren: 'toneSiren',
  horn: 'toneHorn',
  chime: 'toneChime',
});

const leftToRightIsolate = '\u2066';
const popIsolate = '\u2069';

/**
 * Each order number ("#5") as a left-to-right island. In right-to-left text a "#" before
 * digits that follow Arabic letters takes the Arabic side and lands after the number ("5#");
 * isolated, it reads "#5" as it does on the cards.
 */
export function isolateOrderNumbers(text: string): string {
  return text.replace(/#\d+/g, (ref) => leftToRightIsolate + ref + popIsolate);
}

/** Arabic runs right to left; every other language left to right. */
export function dirOf(lang: string): TextDirection {
  return lang === 'ar' ? 'rtl' : 'ltr';
}
