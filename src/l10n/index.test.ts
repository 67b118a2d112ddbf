/*
 * Holds the three languages' texts to the same keys and placeholders, then checks what `T` makes
 * of them: filled-in texts, counted phrases, status labels and text direction. Most cases are
 * table rows that build a new `T` from a language code, including codes the catalogue lacks.
 * Expected wordings are written out in the rows, so rewording a catalogue text used there means
 * changing its row too.
 */
import { ar } from './ar';
import { en } from './en';
import { T, catalogue, dirOf } from './index';
import { tr } from './tr';

/** `T.call` as outside data reaches it: any key, any values. */
const untyped = (t: T) => t.call.bind(t) as (key: string, params?: object) => string;

/**
 * Sorted, because languages put the same values in a different word order. Repeats are kept, so a
 * name used twice in one language must appear twice in the others. `match` gives null for a text
 * without placeholders, which becomes an empty list.
 */
const placeholders = (text: string) => (text.match(/\{[a-z]+\}/gi) ?? []).sort();
/**
 * Written with braces, as `placeholders` returns them. A text that brings in a new name fails
 * until the name is added here, which catches a misspelling made alike in all languages.
 */
const knownPlaceholders = [
  '{day}',
  '{restaurant}',
  '{name}',
  '{n}',
  '{amount}',
  '{time}',
  '{km}',
  '{given}',
  '{change}',
  '{driver}',
  '{v}',
];

describe('the catalogue', () => {
  // Pairs of code and texts, with Arabic first; the placeholder test below measures the others
  // against that first entry.
  const languages = Object.entries({ ar, tr, en });

  test('has 130 keys, the same in every language, each with a text', () => {
    const keys = Object.keys(en).sort();
    // The fixed number makes a key added to or removed from every language at once show up too;
    // change it together with the catalogue.
    expect(keys).toHaveLength(130);
    for (const [, texts] of languages) {
      expect(Object.keys(texts).sort()).toEqual(keys);
      // Comparing the blank texts with an empty list also catches texts made of spaces alone.
      expect(Object.values(texts).filter((text) => text.trim() === '')).toEqual([]);
    }
    // `languages` is built from the imports above, so the exported catalogue needs its own check
    // that it offers exactly these codes.
    expect(Object.keys(catalogue).sort()).toEqual(['ar', 'en', 'tr']);
  });

  test.each(Object.keys(en))('"%s" has the same known placeholders in every language', (key) => {
    const [first, ...rest] = languages.map(([, texts]) =>
      placeholders(texts[key as keyof typeof en]),
    );
    for (const other of rest) expect(other).toEqual(first);
    for (const name of first) expect(knownPlaceholders).toContain(name);
  });
});

describe('T.call', () => {
  // An unknown language such as "de" takes the Arabic text, and an unknown key stands for itself,
  // still filled in: "noSuchKey {n}" with 3 gives "noSuchKey 3". "__proto__" and "constructor"
  // exist on every plain object, so these rows fail if the lookup stops asking for own properties.
  // A value without a placeholder, like `amount` for "confirmDeliver", is ignored.
  test.each<[string, string, Record<string, unknown>, string]>([
    [
      'en',
      'pairDone',
      { restaurant: 'Kebab House' },
      'Connected. Kebab House orders will show up here.',
    ],
    ['tr', 'pairDone', { restaurant: 'Kebap Evi' }, 'Bağlandı. Kebap Evi siparişleri burada.'],
    ['ar', 'hello', { name: 'علي' }, 'مرحبًا علي'],
    ['de', 'back', {}, 'تراجع'],
    ['__proto__', 'back', {}, 'تراجع'],
    ['en', 'noSuchKey', {}, 'noSuchKey'],
    ['en', 'constructor', {}, 'constructor'],
    ['de', 'noSuchKey {n}', { n: 3 }, 'noSuchKey 3'],
    ['en', 'cashChange', { given: '200 ₺' }, 'Pays with 200 ₺: bring {change} change'],
    ['en', 'cashChange', {}, 'Pays with {given}: bring {change} change'],
    ['en', 'confirmDeliver', { n: 1042, amount: 'unused' }, 'Deliver order #1042'],
    ['en', 'fromRestaurant', { km: 2.5 }, '2.5 km from the restaurant'],
    [
      'en',
      'greetCustomer',
      { driver: 'Ali', restaurant: 'Kebab House', n: 7 },
      "Hi, I'm Ali from Kebab House, on my way with your order #7.",
    ],
    ['en', 'update', { v: '1.2.0' }, 'A new version is available (1.2.0) — tap to update.'],
  ])('in %p, %p with %p', (lang, key, params, expected) => {
    // Unknown keys reach T at run time from outside data; the type only guards call sites.
    expect(untyped(new T(lang))(key, params)).toBe(expected);
  });

  test('a placeholder left without a value stays as it is', () => {
    expect(untyped(new T('tr'))('newJob')).toBe('Yeni sipariş: #{n}');
  });

  test('a text with placeholders cannot be called without their values', () => {
    const t = new T('en');
    // @ts-expect-error: "newJob" needs its "n"
    expect(t.call('newJob')).toBe('New order for you: #{n}');
    // @ts-expect-error: "greetCustomer" needs "driver" and "restaurant" as well
    expect(t.call('greetCustomer', { n: 7 })).toContain('#7');
    // A text without placeholders takes the key alone.
    expect(t.call('offline')).toBe(en.offline);
  });

  // Left-to-right isolates around each order number keep "#5" from drawing as "5#" in
  // right-to-left text; left-to-right languages need none.
  test.each<[string, string, Record<string, unknown>, string]>([
    ['ar', 'delivered', { n: 5 }, 'سُلّم الطلب \u2066#5\u2069. أحسنت!'],
    ['ar', 'newJob', { n: '5، #12' }, 'طلب جديد معك: \u2066#5\u2069، \u2066#12\u2069'],
    ['ar', 'hello', { name: 'علي' }, 'مرحبًا علي'],
    ['en', 'newJob', { n: '5، #12' }, 'New order for you: #5، #12'],
    ['tr', 'delivered', { n: 5 }, untyped(new T('tr'))('delivered').replace('{n}', '5')],
  ])('order numbers in %p %p', (lang, key, params, expected) => {
    // Isolation runs after the values are filled in. "#{n}" with "5، #12" first becomes "#5، #12",
    // and then each "#" followed by digits gets its own pair of marks, which is why that row
    // expects two islands.
    expect(untyped(new T(lang))(key, params)).toBe(expected);
  });
});

describe('counted phrases', () => {
  // Zero differs in Arabic: orders have a phrase of their own, while items go through the general
  // counting and keep the digit. The rows 1, 2, 3, 11 and 100 each reach a different Arabic form.
  // "de" counts in English here, although its catalogue texts fall back to Arabic.
  test.each([
    ['ar', 0, 'لا طلبات', '0 صنف'],
    ['ar', 1, 'طلب واحد', 'صنف واحد'],
    ['ar', 2, 'طلبان', 'صنفان'],
    ['ar', 3, '3 طلبات', '3 أصناف'],
    ['ar', 11, '11 طلبًا', '11 صنفًا'],
    ['ar', 100, '100 طلب', '100 صنف'],
    ['tr', 0, '0 sipariş', '0 ürün'],
    ['tr', 1, '1 sipariş', '1 ürün'],
    ['tr', 5, '5 sipariş', '5 ürün'],
    ['en', 0, '0 orders', '0 items'],
    ['en', 1, '1 order', '1 item'],
    ['en', 2, '2 orders', '2 items'],
    ['de', 1, '1 order', '1 item'],
  ])('in %p, %p is %p and %p', (lang, n, orders, items) => {
    const t = new T(lang);
    expect(t.orders(n)).toBe(orders);
    expect(t.items(n)).toBe(items);
  });
});

describe('T.status', () => {
  // "cancelled" and the empty string have no case of their own and read as accepted. The label is
  // looked up through `call`, so "de" gets it in Arabic.
  test.each([
    ['en', 'out_for_delivery', 'On the way'],
    ['en', 'ready', 'Ready for pickup'],
    ['en', 'preparing', 'Being prepared'],
    ['en', 'accepted', 'Accepted'],
    ['ar', 'ready', 'جاهز للاستلام'],
    ['tr', 'cancelled', 'Onaylandı'],
    ['tr', '', 'Onaylandı'],
    ['de', 'out_for_delivery', 'في الطريق'],
  ])('in %p, %p reads %p', (lang, status, expected) => {
    expect(new T(lang).status(status)).toBe(expected);
  });
});

describe('dirOf', () => {
  // Only the exact code "ar" gives "rtl". `call` relies on the same answer to decide whether order
  // numbers get isolates.
  test.each([
    ['ar', 'rtl'],
    ['en', 'ltr'],
    ['tr', 'ltr'],
    ['fa', 'ltr'],
    ['', 'ltr'],
  ])('%p runs %p', (lang, dir) => {
    expect(dirOf(lang)).toBe(dir);
  });
});
