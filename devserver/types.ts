// The board document as this server writes it. Readers in the app are tolerant; the server
// only ever stores documents of this exact shape.

/** A text in several languages, keyed by language code ("ar", "tr", "en", …). */
export type MultiText = Record<string, string>;

export const jobStatuses = ['accepted', 'preparing', 'ready', 'out_for_delivery'] as const;
export type JobStatus = (typeof jobStatuses)[number];

export const paymentMethods = ['cash', 'card', 'transfer'] as const;
export type PaymentMethod = (typeof paymentMethods)[number];

export interface GeoPoint {
  lat: number;
  lng: number;
}

export interface JobLine {
  name: MultiText;
  qty: number;
  options: MultiText[];
}

export interface JobPayment {
  method: PaymentMethod;
  /** Thousandths of the currency unit. */
  cashGiven?: number;
  confirmed?: boolean;
}

export interface JobDoc {
  number: number;
  status: JobStatus;
  customer: { name?: string; phone?: string; address?: string; location?: GeoPoint };
  note?: string;
  lines: JobLine[];
  itemCount: number;
  /** Thousandths of the currency unit. */
  total: number;
  payment: JobPayment;
  deliveryDistanceKm?: number;
  /** Milliseconds since 1970. */
  scheduledFor?: number;
  assignedAt: number;
  pickedAt?: number;
}

export interface Tally {
  day: string;
  count: number;
  amount: number;
}

export interface BoardDoc {
  driverName: string;
  active: boolean;
  restaurantId: string;
  driverId: string;
  restaurantName: MultiText;
  logo: string;
  contactPhone?: string;
  language: string;
  timeZone: string;
  currency: string;
  dayStartHour: number;
  today: Tally;
  jobs: Record<string, JobDoc>;
}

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
