// The restaurant's side of driver links: create one, change or pause it, delete it, and
// look at it with its devices and last position.
import { businessDay, isTimeZone } from './businessDay';
import type { Context } from './context';
import { driverLink } from './context';
import { HttpError } from './http';
import { newToken, randomId, short } from './tokens';
import type { BoardDoc, Restaurant } from './types';
import { InvalidInput, fields, flag, integer, language, optionalText, text } from './validate';

const defaultRestaurant: Restaurant = {
  id: 'kitchen',
  name: { ar: 'مطبخ بارفولا', tr: 'Parvola Mutfağı', en: 'Parvola Kitchen' },
  logo: '',
};

/** The first restaurant, made on first use so that a driver can always be created. */
export function ensureRestaurant(ctx: Context): Restaurant {
  const first = ctx.store.restaurants()[0];
  if (first) return first;
  ctx.store.addRestaurant(defaultRestaurant, ctx.now());
  return defaultRestaurant;
}

function timeZone(value: unknown, where: string): string {
  const zone = text(value, where, 64);
  if (!isTimeZone(zone)) throw new InvalidInput(`${where} must be an IANA time zone`);
  return zone;
}

function currency(value: unknown, where: string): string {
  const code = text(value, where, 3);
  if (!/^[A-Z]{3}$/.test(code)) throw new InvalidInput(`${where} must be an ISO 4217 code`);
  return code;
}

const editable = ['driverName', 'language', 'currency', 'timeZone', 'dayStartHour', 'contactPhone'];

/** The editable board fields present in `input`, validated. */
function boardFields(input: Record<string, unknown>): Partial<BoardDoc> {
  const result: Partial<BoardDoc> = {};
  if (input.driverName !== undefined) result.driverName = text(input.driverName, 'driverName', 80);
  if (input.language !== undefined) result.language = language(input.language, 'language');
  if (input.currency !== undefined) result.currency = currency(input.currency, 'currency');
  if (input.timeZone !== undefined) result.timeZone = timeZone(input.timeZone, 'timeZone');
  if (input.dayStartHour !== undefined) {
    result.dayStartHour = integer(input.dayStartHour, 'dayStartHour', 0, 23);
  }
  if (input.contactPhone !== undefined) {
    result.contactPhone = optionalText(input.contactPhone, 'contactPhone', 40);
  }
  return result;
}

export function createDriver(ctx: Context, body: unknown): DriverView {
  const input = fields(body, 'driver', [...editable, 'restaurantId']);
  if (input.driverName === undefined) throw new InvalidInput('driverName is required');
  const restaurant =
    input.restaurantId === undefined
      ? ensureRestaurant(ctx)
      : ctx.store.restaurant(text(input.restaurantId, 'restaurantId', 64));
  if (!restaurant) throw new InvalidInput('restaurantId names no restaurant');
  const given = boardFields(input);
  const settings = {
    language: given.language ?? 'ar',
    timeZone: given.timeZone ?? 'Europe/Istanbul',
    currency: given.currency ?? 'TRY',
    dayStartHour: given.dayStartHour ?? 0,
  };
  const now = ctx.now();
  const doc: BoardDoc = {
    driverName: given.driverName ?? '',
    active: true,
    restaurantId: restaurant.id,
    driverId: randomId(16),
    restaurantName: restaurant.name,
    logo: restaurant.logo,
    ...(given.contactPhone === undefined ? {} : { contactPhone: given.contactPhone }),
    ...settings,
    today: { day: businessDay(now, settings.timeZone, settings.dayStartHour), count: 0, amount: 0 },
    jobs: {},
  };
  const token = newToken();
  ctx.store.addBoard(token, doc, now);
  ctx.log(`driver created: ${short(token)}`);
  return driverView(ctx, token);
}

export function updateDriver(ctx: Context, token: string, body: unknown): DriverView {
  const input = fields(body, 'driver', [...editable, 'active']);
  const changes = boardFields(input);
  const active = input.active === undefined ? undefined : flag(input.active, 'active');
  const updated = ctx.store.updateBoard(token, ctx.now(), (doc) => {
    const next: BoardDoc = { ...doc, ...changes, ...(active === undefined ? {} : { active }) };
    if ('contactPhone' in changes && changes.contactPhone === undefined) delete next.contactPhone;
    return next;
  });
  if (!updated) throw noDriver();
  if (active !== undefined) ctx.log(`driver ${short(token)} ${active ? 'resumed' : 'paused'}`);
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
}

export function driverView(ctx: Context, token: string): DriverView {
  const document = ctx.store.board(token);
  if (!document) throw noDriver();
  return {
    token,
    link: driverLink(ctx.settings, token),
    document,
    devices: ctx.store.devicesOf(token),
    lastPing: ctx.store.lastPing(token) ?? null,
  };
}

export function driverViews(ctx: Context): DriverView[] {
  return ctx.store.boards().map(({ token }) => driverView(ctx, token));
}
