// The driver's board as the app reads it from the board document. Every field is read
// tolerantly with a rule and a default, so a malformed document still gives a board.
// All objects here are immutable; each snapshot gives a new Board.
import { defaultCurrency, defaultTimeZone } from './boardDefaults';

export type DocMap = Readonly<Record<string, unknown>>;

const emptyMap: DocMap = Object.freeze({});
const emptyList: readonly never[] = Object.freeze([]);

// ---------------------------------------------------------------------------------------------
// Reading rules. A number that is not finite never counts as a number.

function readText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

function readIntOrNone(value: unknown): number | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  return Math.trunc(value) || 0; // no -0
}

function readInt(value: unknown): number {
  return readIntOrNone(value) ?? 0;
}

function readReal(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function readFlag(value: unknown, fallback: boolean): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

function isMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * The map rule for a map the model keeps (a multilingual text): a frozen copy of its own text
 * keys, a "__proto__" key among them as a plain entry. Spread is the quick copy, but a build
 * may compile it to Object.assign (the tests' transform does), which sets the copy's prototype
 * from a "__proto__" key instead of copying it; such a map, and one with symbol keys (never
 * from a document), take the slower way that defines each text key and drops the symbols.
 */
function readMap(value: unknown): DocMap {
  if (!isMap(value)) return emptyMap;
  const copy =
    Object.hasOwn(value, '__proto__') || Object.getOwnPropertySymbols(value).length > 0
      ? Object.fromEntries(Object.entries(value))
      : { ...value };
  return Object.freeze(copy);
}

/**
 * The map rule for a map that is only read here, field by field, while the model is built:
 * the value itself, as nothing keeps it. Reading a field of it gives what a copy would give,
 * since the names read are no members of Object.prototype (the prototype a copy has too).
 */
function viewMap(value: unknown): DocMap {
  return isMap(value) ? value : emptyMap;
}

function readListOfMaps(value: unknown): readonly DocMap[] {
  return Array.isArray(value) ? Object.freeze(value.map(readMap)) : emptyList;
}

function readTime(value: unknown): Date | undefined {
  const ms = readIntOrNone(value);
  if (ms === undefined) return undefined;
  const time = new Date(ms);
  return Number.isNaN(time.getTime()) ? undefined : time; // beyond what a Date can hold
}

// ---------------------------------------------------------------------------------------------

/** A place on the map, in degrees. */
export class GeoPoint2 {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {
    Object.freeze(this);
  }

  /** A point when the value is a map whose "lat" and "lng" are both numbers; else undefined. */
  static from(value: unknown): GeoPoint2 | undefined {
    const map = viewMap(value);
    const lat = readReal(map.lat);
    const lng = readReal(map.lng);
    return lat === undefined || lng === undefined ? undefined : new GeoPoint2(lat, lng);
  }
}

/** The payment methods the app knows; any other text the backend writes reads as cash. */
export type PaymentMethod = 'cash' | 'card' | 'transfer' | (string & {});

/** How the customer pays for one order. */
export class JobPayment {
  /** As the backend wrote it. */
  readonly method: PaymentMethod;
  /** The cash the customer hands over, in thousandths; the change is this minus the total. */
  readonly cashGiven: number | undefined;
  /** For a transfer: the restaurant confirmed the money arrived. */
  readonly confirmed: boolean;

  private constructor(map: DocMap) {
    this.method = readText(map.method) ?? 'cash';
    this.cashGiven = readIntOrNone(map.cashGiven);
    this.confirmed = readFlag(map.confirmed, false);
    Object.freeze(this);
  }

  static from(map: DocMap): JobPayment {
    return new JobPayment(map);
  }
}

/** One line of an order: what, how many, with which options. */
export class JobLine {
  /** Multilingual name. */
  readonly name: DocMap;
  readonly qty: number;
  /** Each option's multilingual name. */
  readonly options: readonly DocMap[];

  private constructor(map: DocMap) {
    this.name = readMap(map.name);
    this.qty = readInt(map.qty);
    this.options = readListOfMaps(map.options);
    Object.freeze(this);
  }

  static from(map: DocMap): JobLine {
    return new JobLine(map);
  }
}

const mapsBase = 'https://www.google.com/maps';

/** encodeURIComponent, with lone surrogates (which make it throw) replaced by U+FFFD first. */
function encodeComponent(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    let wellFormed = '';
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c >= 0xd800 && c <= 0xdbff) {
        const next = text.charCodeAt(i + 1);
        if (next >= 0xdc00 && next <= 0xdfff) {
          wellFormed += text[i] + text[i + 1];
          i++;
        } else {
          wellFormed += '\ufffd';
        }
      } else {
        wellFormed += c >= 0xdc00 && c <= 0xdfff ? '\ufffd' : text[i];
      }
    }
    return encodeURIComponent(wellFormed);
  }
}

/** The statuses the app knows; any other text reads as accepted where it matters. */
export type JobStatus = 'accepted' | 'preparing' | 'ready' | 'out_for_delivery' | (string & {});

/**
 * A number in plain decimals with six after the point. toFixed switches to exponent notation
 * from 1e21 on; such a number is whole, and its shortest digits ("2.5e+22") are spelt out.
 */
function sixDecimals(value: number): string {
  if (Math.abs(value) < 1e21) return value.toFixed(6);
  const [, sign, whole, fraction = '', exponent] = /^(-?)(\d)(?:\.(\d+))?e\+(\d+)$/.exec(
    String(value),
  )!;
  return `${sign}${whole}${fraction}${'0'.repeat(Number(exponent) - fraction.length)}.000000`;
}

/** One order handed to the driver. */
export class Job {
  /** The order id (its key in the board's "jobs"). */
  readonly id: string;
  readonly number: number;
  readonly status: JobStatus;
  readonly customerName: string | undefined;
  readonly phone: string | undefined;
  readonly address: string | undefined;
  readonly location: GeoPoint2 | undefined;
  /** The customer's note. */
  readonly note: string | undefined;
  readonly lines: readonly JobLine[];
  readonly itemCount: number;
  /** What the driver collects or charges, in thousandths. */
  readonly total: number;
  readonly payment: JobPayment | undefined;
  /** Distance from the restaurant. */
  readonly distanceKm: number | undefined;
  /** Deliver at this time. */
  readonly scheduledFor: Date | undefined;
  /** When the order was handed to the driver. */
  readonly assignedAt: Date | undefined;
  /** The installation (its device id) that reported the pickup, when the backend keeps it. */
  readonly pickedBy: string | undefined;

  private constructor(id: string, map: DocMap) {
    const customer = viewMap(map.customer);
    this.id = id;
    this.number = readInt(map.number);
    this.status = readText(map.status) ?? 'accepted';
    this.customerName = readText(customer.name);
    this.phone = readText(customer.phone);
    this.address = readText(customer.address);
    this.location = GeoPoint2.from(customer.location);
    this.note = readText(map.note);
    this.lines = Array.isArray(map.lines)
      ? Object.freeze(map.lines.map((line: unknown) => JobLine.from(viewMap(line))))
      : emptyList;
    this.itemCount = readInt(map.itemCount);
    this.total = readInt(map.total);
    this.payment = isMap(map.payment) ? JobPayment.from(map.payment) : undefined;
    this.distanceKm = readReal(map.deliveryDistanceKm);
    this.scheduledFor = readTime(map.scheduledFor);
    this.assignedAt = readTime(map.assignedAt);
    this.pickedBy = readText(map.pickedBy);
    Object.freeze(this);
  }

  /** A job from its order id and its job map. */
  static from(id: string, map: DocMap): Job {
    return new Job(id, map);
  }

  get onTheWay(): boolean {
    return this.status === 'out_for_delivery';
  }

  get canPickUp(): boolean {
    return this.status === 'accepted' || this.status === 'preparing' || this.status === 'ready';
  }

  /** Driving directions to the customer's pin, else a map search for the address. */
  get directionsUrl(): string | undefined {
    if (this.location !== undefined) {
      const { lat, lng } = this.location;
      const destination = `${sixDecimals(lat)},${sixDecimals(lng)}`;
      return `${mapsBase}/dir/?api=1&destination=${destination}&travelmode=driving`;
    }
    const address = (this.address ?? '').trim();
    if (address === '') return undefined;
    return `${mapsBase}/search/?api=1&query=${encodeComponent(address)}`;
  }
}

function statusRank(job: Job): number {
  if (job.status === 'out_for_delivery') return 0;
  if (job.status === 'ready') return 1;
  return 2;
}

// A job without an assignment time sorts as if handed over at the start of year 0.
const yearZero = new Date(0).setUTCFullYear(0, 0, 1);

function byBoardOrder(a: Job, b: Job): number {
  const rank = statusRank(a) - statusRank(b);
  if (rank !== 0) return rank;
  const at = (a.assignedAt?.getTime() ?? yearZero) - (b.assignedAt?.getTime() ?? yearZero);
  if (at !== 0) return at;
  // Not needed for correctness; keeps equal jobs from swapping places between snapshots.
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

/** Anything that yields the document's map, or undefined when there is none. */
export interface BoardSnapshot {
  data(): unknown;
}

/** The driver's board: who, which restaurant, the day's tally and the orders in hand. */
export class Board {
  readonly driverName: string;
  readonly active: boolean;
  /** Multilingual restaurant name. */
  readonly restaurantName: DocMap;
  readonly contactPhone: string | undefined;
  /** The restaurant's language code. */
  readonly language: string;
  /** IANA zone name of the restaurant. */
  readonly timeZone: string;
  /** ISO 4217 code. */
  readonly currency: string;
  /** The hour at which the restaurant's business day starts. */
  readonly dayStartHour: number;
  /** The business day ("2025-03-07") that the tally belongs to. */
  readonly todayDay: string | undefined;
  /** Orders delivered on that day. */
  readonly todayCount: number;
  /** Money collected on that day, in thousandths. */
  readonly todayAmount: number;
  /** Orders on the way first, then ready ones, then the rest; earliest assigned first. */
  readonly jobs: readonly Job[];

  private constructor(doc: DocMap) {
    const today = viewMap(doc.today);
    this.driverName = readText(doc.driverName) ?? '';
    this.active = readFlag(doc.active, true);
    this.restaurantName = readMap(doc.restaurantName);
    this.contactPhone = readText(doc.contactPhone);
    this.language = readText(doc.language) ?? 'ar';
    this.timeZone = readText(doc.timeZone) ?? defaultTimeZone;
    this.currency = readText(doc.currency) ?? defaultCurrency;
    this.dayStartHour = readInt(doc.dayStartHour);
    this.todayDay = readText(today.day);
    this.todayCount = readInt(today.count);
    this.todayAmount = readInt(today.amount);
    const jobs = Object.entries(viewMap(doc.jobs)).map(([id, map]) => Job.from(id, viewMap(map)));
    this.jobs = Object.freeze(jobs.sort(byBoardOrder));
    Object.freeze(this);
  }

  /** A board from a snapshot of the board document; no data reads as an empty document. */
  static fromDoc(snapshot: BoardSnapshot): Board {
    return new Board(viewMap(snapshot.data()));
  }

  get anyOnTheWay(): boolean {
    return this.jobs.some((job) => job.onTheWay);
  }
}
