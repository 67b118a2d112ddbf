// Notification texts for push messages, in the board's language; Arabic when the board's
// language has none.
export type PushKind = 'job' | 'ready' | 'removed' | 'cancelled';

interface Texts {
  /**
   * Titles are functions because each language puts the order number in its own place.
   * `Record<PushKind, ...>` makes the compiler demand a text for every kind, so a new kind must be
   * added in all languages.
   */
  title: Record<PushKind, (n: number) => string>;
  body: Record<PushKind, string>;
  deliverTo: (address: string) => string;
}

/**
 * A new language needs its key in this type, its texts below and a case in `textsFor`.
 */
const catalogue: Record<'ar' | 'tr' | 'en', Texts> = {
  ar: {
    title: {
      job: (n) => `طلب جديد #${n}`,
      ready: (n) => `الطلب #${n} جاهز`,
      removed: (n) => `سُحب منك الطلب #${n}`,
      cancelled: (n) => `أُلغي الطلب #${n}`,
    },
    body: {
      job: 'افتح التطبيق لترى التفاصيل.',
      ready: 'استلمه من المطعم.',
      removed: 'أزال المطعم هذا الطلب من قائمتك.',
      cancelled: 'لا حاجة لتوصيل هذا الطلب.',
    },
    deliverTo: (address) => `التوصيل إلى: ${address}`,
  },
  tr: {
    title: {
      job: (n) => `Yeni sipariş #${n}`,
      ready: (n) => `Sipariş #${n} hazır`,
      removed: (n) => `Sipariş #${n} sizden alındı`,
      cancelled: (n) => `Sipariş #${n} iptal edildi`,
    },
    body: {
      job: 'Ayrıntılar için uygulamayı açın.',
      ready: 'Restorandan teslim alabilirsiniz.',
      removed: 'Restoran bu siparişi listenizden kaldırdı.',
      cancelled: 'Bu siparişi teslim etmenize gerek yok.',
    },
    deliverTo: (address) => `Teslimat adresi: ${address}`,
  },
  en: {
    title: {
      job: (n) => `New order #${n}`,
      ready: (n) => `Order #${n} is ready`,
      removed: (n) => `Order #${n} was taken back`,
      cancelled: (n) => `Order #${n} was cancelled`,
    },
    body: {
      job: 'Open the app to see the details.',
      ready: 'Pick it up at the restaurant.',
      removed: 'The restaurant took this order off your list.',
      cancelled: 'You no longer need to deliver it.',
    },
    deliverTo: (address) => `Deliver to: ${address}`,
  },
};

/**
 * The match is exact: "en-US" or "EN" gets Arabic. Comparing first also narrows the string to a
 * key of the catalogue, so an arbitrary value never indexes it.
 */
function textsFor(language: string): Texts {
  return language === 'tr' || language === 'en' ? catalogue[language] : catalogue.ar;
}

export function pushTexts(
  language: string,
  kind: PushKind,
  number: number,
  address: string | undefined,
): { title: string; body: string } {
  const texts = textsFor(language);
  // Only a new job shows the address, and only if there is one. In English, kind "job" with number
  // 12 and address "Harbour" gives "New order #12" and "Deliver to: Harbour"; kind "ready" gives
  // "Order #12 is ready" and the fixed pick-up text, whatever the address.
  const body =
    kind === 'job' && address !== undefined ? texts.deliverTo(address) : texts.body[kind];
  return { title: texts.title[kind](number), body };
}
