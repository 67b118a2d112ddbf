// The driver's board as the app reads it from the board document. Every field is read
// tolerantly with a rule and a default, so a malformed document still gives a board.
// All objects here are immutable; each snapshot gives a new Board.

export type TextMap = Readonly<Record<string, unknown>>;

const emptyMap: TextMap = Object.freeze({});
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

function readMap(value: unknown): TextMap {
  // fromEntries defines own properties, so even a "__proto__" key stays a plain entry.
  return isMap(value) ? Object.freeze(Object.fromEntries(Object.entries(value))) : emptyMap;
}

function readListOfMaps(value: unknown): readonly TextMap[] {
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
    const map = readMap(value);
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

  private constructor(map: TextMap) {
    this.method = readText(map.method) ?? 'cash';
    this.cashGiven = readIntOrNone(map.cashGiven);
    this.confirmed = readFlag(map.confirmed, false);
    Object.freeze(this);
  }

  static from(map: TextMap): JobPayment {
    return new JobPayment(map);
  }
}

/** One line of an order: what, how many, with which options. */
export class JobLine {
  /** Multilingual name. */
  readonly name: TextMap;
  readonly qty: number;
  /** Each option's multilingual name. */
  readonly options: readonly TextMap[];

  private constructor(map: TextMap) {
    this.name = readMap(map.name);
    this.qty = readInt(map.qty);
    this.options = readListOfMaps(map.options);
    Object.freeze(this);
  }

  static from(map: TextMap): JobLine {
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

  private constructor(id: string, map: TextMap) {
    const customer = readMap(map.customer);
    this.id = id;
    this.number = readInt(map.number);
    this.status = readText(map.status) ?? 'accepted';
    this.customerName = readText(customer.name);
    this.phone = readText(customer.phone);
    this.address = readText(customer.address);
    this.location = GeoPoint2.from(customer.location);
    this.note = readText(map.note);
    this.lines = Object.freeze(readListOfMaps(map.lines).map(JobLine.from));
    this.itemCount = readInt(map.itemCount);
    this.total = readInt(map.total);
    this.payment = isMap(map.payment) ? JobPayment.from(readMap(map.payment)) : undefined;
    this.distanceKm = readReal(map.deliveryDistanceKm);
    this.scheduledFor = readTime(map.scheduledFor);
    this.assignedAt = readTime(map.assignedAt);
    Object.freeze(this);
  }

  /** A job from its order id and its job map. */
  static from(id: string, map: TextMap): Job {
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
      return `${mapsBase}/dir/?api=1&destination=${lat.toFixed(6)},${lng.toFixed(6)}&travelmode=driving`;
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
  readonly restaurantName: TextMap;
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

  private constructor(doc: TextMap) {
    const today = readMap(doc.today);
    this.driverName = readText(doc.driverName) ?? '';
    this.active = readFlag(doc.active, true);
    this.restaurantName = readMap(doc.restaurantName);
    this.contactPhone = readText(doc.contactPhone);
    this.language = readText(doc.language) ?? 'ar';
    this.timeZone = readText(doc.timeZone) ?? 'Europe/Istanbul';
    this.currency = readText(doc.currency) ?? 'TRY';
    this.dayStartHour = readInt(doc.dayStartHour);
    this.todayDay = readText(today.day);
    this.todayCount = readInt(today.count);
    this.todayAmount = readInt(today.amount);
    const jobs = Object.entries(readMap(doc.jobs)).map(([id, map]) => Job.from(id, readMap(map)));
    this.jobs = Object.freeze(jobs.sort(byBoardOrder));
    Object.freeze(this);
  }

  /** A board from a snapshot of the board document; no data reads as an empty document. */
  static fromDoc(snapshot: BoardSnapshot): Board {
    return new Board(readMap(snapshot.data()));
  }

  get anyOnTheWay(): boolean {
    return this.jobs.some((job) => job.onTheWay);
  }
}

// ---------------------------------------------------------------------------------------------
// Driver links

/** The whole text of a driver token. */
export const driverTokenPattern = /^[A-Za-z0-9_-]{32}$/;

const tokenLength = 32;

function isToken(text: string): boolean {
  return text.length === tokenLength && driverTokenPattern.test(text);
}

function isTokenChar(code: number): boolean {
  return (
    (code >= 48 && code <= 57) || // 0-9
    (code >= 65 && code <= 90) || // A-Z
    (code >= 97 && code <= 122) || // a-z
    code === 95 || // _
    code === 45 // -
  );
}

function decode(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

const absoluteUrlStart = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/**
 * Whether the text is one absolute URL: a scheme, no white space, and accepted by the platform's
 * URL parser where there is one. Only such texts get split into path and query below.
 */
function looksLikeOneUrl(text: string): boolean {
  if (!absoluteUrlStart.test(text) || /\s/.test(text)) return false;
  if (typeof URL !== 'function') return true;
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * The token of a URL's "token" query parameter or of the segment after a "driver" path
 * segment. Parsed by hand, so that the phone, the browser and the tests read a link alike.
 */
function tokenInUrl(url: string): string | undefined {
  const hash = url.indexOf('#');
  const beforeHash = hash < 0 ? url : url.slice(0, hash);
  const question = beforeHash.indexOf('?');
  const query = question < 0 ? '' : beforeHash.slice(question + 1);
  const head = question < 0 ? beforeHash : beforeHash.slice(0, question);

  for (const pair of query === '' ? [] : query.split('&')) {
    const eq = pair.indexOf('=');
    if (eq < 0) continue;
    if (decode(pair.slice(0, eq).replace(/\+/g, ' ')) !== 'token') continue;
    const value = decode(pair.slice(eq + 1).replace(/\+/g, ' '));
    if (value !== undefined && isToken(value)) return value;
  }

  let path = head.slice(head.indexOf(':') + 1);
  if (path.startsWith('//')) {
    const slash = path.indexOf('/', 2);
    path = slash < 0 ? '' : path.slice(slash);
  }
  const segments = path.split('/').map((s) => decode(s) ?? s);
  const at = segments.indexOf('driver');
  if (at >= 0 && at + 1 < segments.length && isToken(segments[at + 1])) return segments[at + 1];
  return undefined;
}

const driverSegment = '/driver/';

/** The first "/driver/" followed by exactly 32 token characters, anywhere in the text. */
function tokenAfterDriverSegment(text: string): string | undefined {
  for (let at = text.indexOf(driverSegment); at >= 0; at = text.indexOf(driverSegment, at + 1)) {
    const start = at + driverSegment.length;
    const end = start + tokenLength;
    if (end > text.length) return undefined;
    let run = start;
    while (run < end && isTokenChar(text.charCodeAt(run))) run++;
    if (run === end && !(end < text.length && isTokenChar(text.charCodeAt(end)))) {
      return text.slice(start, end);
    }
  }
  return undefined;
}

/**
 * The driver token in a pasted or opened text: the bare token, a link's "token" parameter, a
 * link's ".../driver/<token>" path, or such a link inside a longer message. Linear in the
 * text's length.
 */
export function tokenFromLink(text: string): string | undefined {
  if (typeof text !== 'string') return undefined;
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  if (isToken(trimmed)) return trimmed;
  if (looksLikeOneUrl(trimmed)) {
    const found = tokenInUrl(trimmed);
    if (found !== undefined) return found;
  }
  return tokenAfterDriverSegment(trimmed);
}
