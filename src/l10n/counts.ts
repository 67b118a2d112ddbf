// The catalogue's counted words: what `T.orders` and `T.items` put after a number in each
// language. Arabic nouns carry all four forms its counting needs.
import type { ArNoun } from '../core/arabicCount';

export const orderNoun: ArNoun = Object.freeze({
  singular: 'طلب',
  dual: 'طلبان',
  plural: 'طلبات',
  accusative: 'طلبًا',
});

export const itemNoun: ArNoun = Object.freeze({
  singular: 'صنف',
  dual: 'صنفان',
  plural: 'أصناف',
  accusative: 'صنفًا',
});

export const countWords = Object.freeze({
  /** Arabic says "no orders" for none. */
  ar: Object.freeze({ noOrders: 'لا طلبات' }),
  /** Turkish keeps the singular after a number. */
  tr: Object.freeze({ order: 'sipariş', item: 'ürün' }),
  en: Object.freeze({ order: 'order', orders: 'orders', item: 'item', items: 'items' }),
});
