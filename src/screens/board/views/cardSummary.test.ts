// What a screen reader says of a card: every text the card shows, in the card's order.
import { cardSummary } from './jobPresentation';
import { Job } from '../../../core/models';
import { T } from '../../../l10n';

/**
 * Passed through but without effect here, as no job in these tests has a scheduled time.
 */
const istanbul = { timeZone: 'Europe/Istanbul', dayStartHour: 0 };
/**
 * Brackets make visible which parts went through `own`: the name and the address, but not the
 * app's own phrases.
 */
const isolate = (text: string) => `[${text}]`;
const customer = { name: 'Ayşe', address: 'Bağdat Cd. 12' };

describe('cardSummary', () => {
  // Each row gives a title, the job's fields, whether it is new, and the spoken text. In the
  // first, 200_000 given less 150_000 due leaves 50_000, spoken as 50 ₺. The card row also carries
  // cashGiven, above its total, to show that a card payment returns before any change is worked
  // out.
  test.each<[string, object, boolean, string]>([
    [
      'a new cash order with change, customer, address and distance',
      {
        customer,
        deliveryDistanceKm: 2.4,
        total: 150_000,
        payment: { method: 'cash', cashGiven: 200_000 },
      },
      true,
      '#7, Accepted, New, [Ayşe], [Bağdat Cd. 12], 2.4 km from the restaurant, ' +
        'Collect from the customer 150\u00A0₺, Pays with 200\u00A0₺: bring 50\u00A0₺ change',
    ],
    [
      'a card payment: the card machine line, no change',
      { customer, total: 90_000, payment: { method: 'card', cashGiven: 100_000 } },
      false,
      '#7, Accepted, [Ayşe], [Bağdat Cd. 12], To charge on the card 90\u00A0₺, ' +
        'Card: take the card machine',
    ],
    [
      'only a pin and a confirmed transfer: no amount',
      {
        customer: { location: { lat: 41, lng: 29 } },
        payment: { method: 'transfer', confirmed: true },
      },
      false,
      "#7, Accepted, Customer's pin on the map, Paid by transfer: collect nothing",
    ],
    [
      'no address at all',
      { total: 10_000 },
      false,
      '#7, Accepted, No address given. Call the customer., Collect from the customer 10\u00A0₺',
    ],
  ])('%s', (_, doc, isNew, spoken) => {
    // The row's fields are spread last, so a row could replace the number or the status.
    const job = Job.from('a', { number: 7, status: 'accepted', ...doc });
    expect(cardSummary(new T('en'), job, istanbul, 'TRY', { isNew, own: isolate })).toBe(spoken);
  });

  test('in Arabic the parts are joined by the Arabic comma, the customer texts set apart', () => {
    const job = Job.from('a', { number: 7, status: 'ready', customer, total: 0 });
    const spoken = cardSummary(new T('ar'), job, istanbul, 'TRY', { isNew: false, own: isolate });
    // Only the first four parts are compared; the money line follows them. Another joiner would
    // leave the text unsplit and fail here.
    expect(spoken.split('، ').slice(0, 4)).toEqual([
      '#7',
      new T('ar').status('ready'),
      '[Ayşe]',
      '[Bağdat Cd. 12]',
    ]);
  });
});
