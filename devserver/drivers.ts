// The restaurant's side of driver links: create one, change or pause it, delete it, and
// look at it with its devices and last position.
import { z } from 'zod';
import { businessDay, isTimeZone } from './businessDay';
import type { Context } from './context';
import { driverLink } from './context';
import { HttpError } from './http';
import { newToken, randomId, short } from './tokens';
import type { BoardDoc, Restaurant } from './types';
import {
  InvalidInput,
  definedOnly,
  fields,
  flag,
  integer,
  language,
  parse,
  text,
} from './validate';
import { defaultCurrency, defaultTimeZone } from '../src/core/boardDefaults';

const defaultRestaurant: Restaurant = {
  id: 'kitchen',
  name: { ar: 'مطبخ بارفولا', tr: 'Parvola Mutfağı', en: 'Parvola Kitchen' },
  logo: '',
};

/** The first restaurant, made on first use so that a driver can always be created. */
export function ensureRestaurant(ctx: Context): Restaurant {
  // With several restaurants in the store, the first one listed is the default for new drivers.
  const first = ctx.store.restaurants()[0];
  if (first) return first;
  ctx.store.addRestaurant(defaultRestaurant, ctx.now());
  return defaultRestaurant;
}

/**
 * Three outcomes, which updateDriver tells apart: undefined leaves the stored phone alone, null
 * removes it, a string replaces it. The blank test runs before the text rule, so "  " becomes null
 * instead of being judged as text.
 */
const contactPhone = z.preprocess(
  // A blank phone on a change removes it.
  (value) => (typeof value === 'string' && value.trim() === '' ? null : value),
  text(40).nullable().optional(),
);

/** The board fields the console sets. */
const boardFields = {
  driverName: text(80).optional(),
  language: language().optional(),
  currency: text(3)
    .regex(/^[A-Z]{3}$/, { error: 'must be an ISO 4217 code' })
    .optional(),
  timeZone: text(64).refine(isTimeZone, { error: 'must be an IANA time zone' }).optional(),
  dayStartHour: integer(0, 23).optional(),
  contactPhone,
};

/**
 * The later driverName replaces the optional one from boardFields, so a new driver must have a
 * name.
 */
const newDriver = fields({
  ...boardFields,
  driverName: text(80),
  restaurantId: text(64).optional(),
});

/**
 * Only a change can carry active, as a new board starts active; the restaurant is not among the
 * fields a change can set.
 */
const driverChange = fields({ ...boardFields, active: flag().optional() });

export function createDriver(ctx: Context, body: unknown): DriverView {
  const given = parse(newDriver, body, 'driver');
  // Only a missing id falls back to the default restaurant. An id that matches none is refused, so
  // a typing mistake does not put the driver in the wrong place.
  const restaurant =
    given.restaurantId === undefined
      ? ensureRestaurant(ctx)
      : ctx.store.restaurant(given.restaurantId);
  if (!restaurant) throw new InvalidInput('restaurantId names no restaurant');
  // Defaults are settled before the board is built because its first business day depends on two
  // of them. At 02:30 on 10 March in Istanbul, a day starting at 4 gives 2025-03-09, while the
  // default start of 0 gives 2025-03-10.
  const settings = {
    language: given.language ?? 'ar',
    timeZone: given.timeZone ?? defaultTimeZone,
    currency: given.currency ?? defaultCurrency,
    dayStartHour: given.dayStartHour ?? 0,
  };
  // Read once, so the board's first day and the time handed to the store come from the same
  // moment.
  const now = ctx.now();
  const doc: BoardDoc = {
    driverName: given.driverName,
    active: true,
    restaurantId: restaurant.id,
    driverId: randomId(16),
    restaurantName: restaurant.name,
    logo: restaurant.logo,
    ...(typeof given.contactPhone === 'string' ? { contactPhone: given.contactPhone } : {}),
    ...settings,
    today: { day: businessDay(now, settings.timeZone, settings.dayStartHour), count: 0, amount: 0 },
    jobs: {},
  };
  const token = newToken();
  ctx.store.addBoard(token, doc, now);
  // The log gets the shortened token, since the full one is what opens the driver's link.
  ctx.log(`driver created: ${short(token)}`);
  return driverView(ctx, token);
}

export function updateDriver(ctx: Context, token: string, body: unknown): DriverView {
  // The phone is taken out of the other changes because its null means removal and must not be
  // stored as a value.
  const { contactPhone, ...changes } = parse(driverChange, body, 'driver');
  // An undefined value in the spread below would overwrite the stored field, so only the fields
  // given may remain.
  const given = definedOnly(changes);
  const updated = ctx.store.updateBoard(token, ctx.now(), (doc) => {
    // Works on a shallow copy, so setting or deleting the phone leaves the document passed in as
    // it was.
    const next: BoardDoc = { ...doc, ...given };
    if (typeof contactPhone === 'string') next.contactPhone = contactPhone;
    if (contactPhone === null) delete next.contactPhone;
    return next;
  });
  if (!updated) throw noDriver();
  // Logged whenever the request names active, even if the driver was already in that state.
  if (given.active !== undefined) {
    ctx.log(`driver ${short(token)} ${given.active ? 'resumed' : 'paused'}`);
  }
  return driverView(ctx, token);
}

export function deleteDriver(ctx: Context, token: string): void {
  if (!ctx.store.deleteBoard(token)) throw noDriver();
  ctx.log(`driver deleted: ${short(token)}`);
}

export function noDriver(): HttpError {
  return new HttpError(404, 'no_driver', 'no driver has this token');
}

export interface DriverView {
  token: string;
  link: string;
  document: BoardDoc;
  devices: ReturnType<Context['store']['devicesOf']>;
  lastPing: ReturnType<Context['store']['lastPing']> | null;
  deliveries: ReturnType<Context['store']['deliveriesOf']>;
}

/**
 * Gathers the board and its related records into the one shape that creating, changing and reading
 * a driver all answer with. The board is read first, so an unknown token throws the 404 before the
 * other lookups.
 */
export function driverView(ctx: Context, token: string): DriverView {
  const document = ctx.store.board(token);
  if (!document) throw noDriver();
  return {
    token,
    link: driverLink(ctx.settings, token),
    document,
    devices: ctx.store.devicesOf(token),
    lastPing: ctx.store.lastPing(token) ?? null,
    deliveries: ctx.store.deliveriesOf(token),
  };
}

/**
 * Builds a full view for each token, so the store is read several times per driver, and a token
 * without a board would fail the whole list.
 */
export function driverViews(ctx: Context): DriverView[] {
  return ctx.store.tokens().map((token) => driverView(ctx, token));
}
