// The board document as this server writes it, with the schema it is read back by. Readers in
// the app are tolerant; the server only ever stores documents of this exact shape.
import { z } from 'zod';
import { multiTextSchema } from './validate';

/** A text in several languages, keyed by language code ("ar", "tr", "en", …). */
export type MultiText = z.infer<typeof multiTextSchema>;

export const jobStatuses = ['accepted', 'preparing', 'ready', 'out_for_delivery'] as const;
export type JobStatus = (typeof jobStatuses)[number];

export const paymentMethods = ['cash', 'card', 'transfer'] as const;
export type PaymentMethod = (typeof paymentMethods)[number];

const geoPoint = z.strictObject({ lat: z.number(), lng: z.number() });
export type GeoPoint = z.infer<typeof geoPoint>;

const jobLine = z.strictObject({
  name: multiTextSchema,
  qty: z.int(),
  options: z.array(multiTextSchema),
});
export type JobLine = z.infer<typeof jobLine>;

const jobPayment = z.strictObject({
  method: z.enum(paymentMethods),
  /** Thousandths of the currency unit. */
  cashGiven: z.int().optional(),
  confirmed: z.boolean().optional(),
});
export type JobPayment = z.infer<typeof jobPayment>;

const jobDoc = z.strictObject({
  number: z.int(),
  status: z.enum(jobStatuses),
  customer: z.strictObject({
    name: z.string().optional(),
    phone: z.string().optional(),
    address: z.string().optional(),
    location: geoPoint.optional(),
  }),
  note: z.string().optional(),
  lines: z.array(jobLine),
  itemCount: z.int(),
  /** Thousandths of the currency unit. */
  total: z.int(),
  payment: jobPayment,
  deliveryDistanceKm: z.number().optional(),
  /** Milliseconds since 1970. */
  scheduledFor: z.int().optional(),
  assignedAt: z.int(),
  pickedAt: z.int().optional(),
  /** The device id of the installation that reported the pickup, when it said. */
  pickedBy: z.string().optional(),
});
export type JobDoc = z.infer<typeof jobDoc>;

const tally = z.strictObject({ day: z.string(), count: z.int(), amount: z.int() });
export type Tally = z.infer<typeof tally>;

// Compiled: every change reads the whole board back, and a board with many orders is large.
export const boardDocSchema = z.compile(
  z.strictObject({
    driverName: z.string(),
    active: z.boolean(),
    restaurantId: z.string(),
    driverId: z.string(),
    restaurantName: multiTextSchema,
    logo: z.string(),
    contactPhone: z.string().optional(),
    language: z.string(),
    timeZone: z.string(),
    currency: z.string(),
    dayStartHour: z.int(),
    today: tally,
    jobs: z.record(z.string(), jobDoc),
  }),
);
export type BoardDoc = z.infer<typeof boardDocSchema>;

export interface Restaurant {
  id: string;
  name: MultiText;
  logo: string;
}

export interface Device {
  deviceId: string;
  token: string;
  fcmToken: string;
  lang: string;
  appVersion: string;
  model?: string;
  registeredAt: number;
}

/** A delivery as the backend recorded it, after the order left the board. */
export interface Delivery {
  orderId: string;
  number: number;
  /** When the driver says it was made (the phone's "at", else the call's time). */
  madeAt: number;
  /** When the report reached the backend: its business day counts the delivery. */
  receivedAt: number;
  /** The business day that counts it (YYYY-MM-DD). */
  day: string;
  /** What it brought to that day's tally, in thousandths. */
  collected: number;
}

export interface Ping {
  lat: number;
  lng: number;
  accuracy?: number;
  /** When the phone took the position, if it said. */
  at?: number;
  receivedAt: number;
}

/** Order ids come from paths and payloads: look them up as own keys only. */
export function jobOf(doc: BoardDoc, orderId: string): JobDoc | undefined {
  return Object.hasOwn(doc.jobs, orderId) ? doc.jobs[orderId] : undefined;
}
