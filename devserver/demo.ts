// Demo data for an empty database: the kitchen, one driver and three orders in different
// states and payment methods, so the app has something to show at once.
import type { Context } from './context';
import { createDriver, ensureRestaurant } from './drivers';
import { handOut } from './orders';

/**
 * Each name carries the same three languages, ar, tr and en, as the restaurant's.
 */
const lahmacun = { ar: 'لحم بعجين', tr: 'Lahmacun', en: 'Lahmacun' };
const ayran = { ar: 'عيران', tr: 'Ayran', en: 'Ayran' };
const adana = { ar: 'كباب أضنة', tr: 'Adana kebap', en: 'Adana kebab' };
const salad = { ar: 'سلطة الراعي', tr: 'Çoban salata', en: 'Shepherd salad' };
const baklava = { ar: 'بقلاوة', tr: 'Baklava', en: 'Baklava' };

/**
 * The order of calls matters: the driver needs the restaurant's id, and each order needs the token
 * that createDriver returns. These are the functions the console API calls too, so a change to the
 * bodies they accept has to be followed here.
 */
export function createDemo(ctx: Context): void {
  const restaurant = ensureRestaurant(ctx);
  const { token } = createDriver(ctx, {
    driverName: 'Kerem',
    language: 'ar',
    currency: 'TRY',
    timeZone: 'Europe/Istanbul',
    dayStartHour: 4,
    contactPhone: '+90 212 555 01 23',
    restaurantId: restaurant.id,
  });
  // Cash above the total: 200,000 given for 185,500 leaves a difference of 14,500.
  handOut(ctx, token, {
    status: 'ready',
    customer: {
      name: 'Selin',
      phone: '0532 111 22 33',
      address: 'Moda Cd. 12, Kadıköy',
      location: { lat: 40.98703, lng: 29.02612 },
    },
    lines: [
      {
        name: lahmacun,
        qty: 2,
        options: [{ ar: 'ليمون إضافي', tr: 'Ekstra limon', en: 'Extra lemon' }],
      },
      { name: ayran, qty: 2 },
    ],
    total: 185_500,
    payment: { method: 'cash', cashGiven: 200_000 },
    deliveryDistanceKm: 2.4,
  });
  // The scheduled time is relative to the context's clock, 45 * 60,000 = 2,700,000 ms ahead, so it
  // lies in the future whenever the demo is created.
  handOut(ctx, token, {
    status: 'preparing',
    customer: {
      name: 'Omar',
      phone: '+90 533 444 55 66',
      address: 'Bahariye Cd. 40/3, Kadıköy',
      location: { lat: 40.98911, lng: 29.02934 },
    },
    note: 'Please ring twice.',
    lines: [
      { name: adana, qty: 1, options: [{ ar: 'حار', tr: 'Acılı', en: 'Spicy' }] },
      { name: salad, qty: 1 },
    ],
    total: 342_000,
    payment: { method: 'card' },
    deliveryDistanceKm: 3.1,
    scheduledFor: ctx.now() + 45 * 60_000,
  });
  // Sent without a status, location or distance, so it shows an order with the optional parts left
  // out. The demo test expects three distinct statuses, so the default must stay different from
  // "ready" and "preparing".
  handOut(ctx, token, {
    customer: { name: 'Deniz', phone: '0216 222 33 44', address: 'Caferağa Mah., Kadıköy' },
    lines: [{ name: baklava, qty: 1 }],
    total: 96_000,
    payment: { method: 'transfer', confirmed: true },
  });
}
