// Counting in Arabic: the noun form that follows a number, and the counted phrase.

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
