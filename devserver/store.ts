// Everything the server keeps, in SQLite: restaurants, board documents (one JSON document
// per driver token), device registrations, the latest location ping per driver, and small
// settings such as the published release. All SQL is prepared once, when the store opens, with
// bound parameters: compiling it on every call cost a third of the server's time under load.
// Every row is read back through its schema: one that does not fit is a StoreFault.
import Database from 'better-sqlite3';
import { z } from 'zod';
import { short } from './tokens';
import type { BoardDoc, Delivery, Device, Ping, Restaurant } from './types';
import { boardDocSchema } from './types';
import { jsonText, multiTextSchema, stored } from './validate';

export type BoardListener = (token: string, doc: BoardDoc | undefined) => void;

const schema = `
  CREATE TABLE IF NOT EXISTS restaurants (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    logo TEXT NOT NULL,
    next_number INTEGER NOT NULL DEFAULT 1,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS boards (
    token TEXT PRIMARY KEY,
    restaurant_id TEXT NOT NULL REFERENCES restaurants(id),
    doc TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS devices (
    device_id TEXT PRIMARY KEY,
    token TEXT NOT NULL,
    fcm_token TEXT NOT NULL,
    lang TEXT NOT NULL,
    app_version TEXT NOT NULL,
    model TEXT,
    registered_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS devices_by_token ON devices(token);
  CREATE INDEX IF NOT EXISTS devices_by_push_token ON devices(fcm_token);
  CREATE TABLE IF NOT EXISTS pings (
    token TEXT PRIMARY KEY,
    lat REAL NOT NULL,
    lng REAL NOT NULL,
    accuracy REAL,
    at INTEGER,
    received_at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS deliveries (
    token TEXT NOT NULL,
    order_id TEXT NOT NULL,
    number INTEGER NOT NULL,
    made_at INTEGER NOT NULL,
    received_at INTEGER NOT NULL,
    day TEXT NOT NULL,
    collected INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS deliveries_by_token ON deliveries(token, received_at);
  CREATE TABLE IF NOT EXISTS settings (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
`;

const restaurantRow = z
  .object({ id: z.string(), name: jsonText(multiTextSchema), logo: z.string() })
  .transform((row): Restaurant => row);

const boardText = z.object({ doc: z.string() });
const boardRow = z.object({ doc: jsonText(boardDocSchema) });
const tokenRow = z.object({ token: z.string() });
const countRow = z.object({ n: z.int() });
const settingRow = z.object({ value: z.string() });

const deviceRow = z
  .object({
    device_id: z.string(),
    token: z.string(),
    fcm_token: z.string(),
    lang: z.string(),
    app_version: z.string(),
    model: z.string().nullable(),
    registered_at: z.int(),
  })
  .transform((row): Device => ({
    deviceId: row.device_id,
    token: row.token,
    fcmToken: row.fcm_token,
    lang: row.lang,
    appVersion: row.app_version,
    ...(row.model === null ? {} : { model: row.model }),
    registeredAt: row.registered_at,
  }));

const deliveryRow = z
  .object({
    order_id: z.string(),
    number: z.int(),
    made_at: z.int(),
    received_at: z.int(),
    day: z.string(),
    collected: z.int(),
  })
  .transform((row): Delivery => ({
    orderId: row.order_id,
    number: row.number,
    madeAt: row.made_at,
    receivedAt: row.received_at,
    day: row.day,
    collected: row.collected,
  }));

/** How many of a driver's latest deliveries the console shows. */
const deliveriesShown = 50;

/**
 * Whether the database was locked by another connection. Writes do not wait for it: a wait
 * would hold the event loop, and every other request with it. The caller answers "try again".
 */
export function isDatabaseBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && /^SQLITE_(BUSY|LOCKED)/.test(code);
}

const pingRow = z
  .object({
    lat: z.number(),
    lng: z.number(),
    accuracy: z.number().nullable(),
    at: z.int().nullable(),
    received_at: z.int(),
  })
  .transform((row): Ping => ({
    lat: row.lat,
    lng: row.lng,
    ...(row.accuracy === null ? {} : { accuracy: row.accuracy }),
    ...(row.at === null ? {} : { at: row.at }),
    receivedAt: row.received_at,
  }));

/** Every statement the store runs, with its parameters bound at each call. */
const statements = {
  addRestaurant: 'INSERT INTO restaurants (id, name, logo, created_at) VALUES (?, ?, ?, ?)',
  restaurant: 'SELECT id, name, logo FROM restaurants WHERE id = ?',
  restaurants: 'SELECT id, name, logo FROM restaurants ORDER BY created_at, id',
  takeOrderNumber:
    'UPDATE restaurants SET next_number = next_number + 1 WHERE id = ? RETURNING next_number - 1 AS n',
  board: 'SELECT doc FROM boards WHERE token = ?',
  hasBoard: 'SELECT 1 FROM boards WHERE token = ?',
  tokens: 'SELECT token FROM boards ORDER BY created_at, token',
  countBoards: 'SELECT COUNT(*) AS n FROM boards',
  addBoard:
    'INSERT INTO boards (token, restaurant_id, doc, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
  updateBoard: 'UPDATE boards SET doc = ?, updated_at = ? WHERE token = ?',
  addDelivery: `INSERT INTO deliveries (token, order_id, number, made_at, received_at, day, collected)
    VALUES (?, ?, ?, ?, ?, ?, ?)`,
  deliveriesOf: `SELECT order_id, number, made_at, received_at, day, collected FROM deliveries
    WHERE token = ? ORDER BY received_at DESC, rowid DESC LIMIT ?`,
  deleteDevices: 'DELETE FROM devices WHERE token = ?',
  deletePing: 'DELETE FROM pings WHERE token = ?',
  deleteDeliveries: 'DELETE FROM deliveries WHERE token = ?',
  deleteBoard: 'DELETE FROM boards WHERE token = ?',
  registerDevice: `INSERT INTO devices (device_id, token, fcm_token, lang, app_version, model, registered_at)
    VALUES (?, ?, ?, ?, ?, ?, ?)
    ON CONFLICT (device_id) DO UPDATE SET
      token = excluded.token, fcm_token = excluded.fcm_token, lang = excluded.lang,
      app_version = excluded.app_version, model = excluded.model,
      registered_at = excluded.registered_at`,
  unregisterDevice: 'DELETE FROM devices WHERE device_id = ? AND token = ?',
  hasPushToken: 'SELECT 1 FROM devices WHERE fcm_token = ?',
  devicesOf: 'SELECT * FROM devices WHERE token = ? ORDER BY registered_at, device_id',
  savePing: `INSERT INTO pings (token, lat, lng, accuracy, at, received_at) VALUES (?, ?, ?, ?, ?, ?)
    ON CONFLICT (token) DO UPDATE SET lat = excluded.lat, lng = excluded.lng,
      accuracy = excluded.accuracy, at = excluded.at, received_at = excluded.received_at
    WHERE coalesce(excluded.at, excluded.received_at) >= coalesce(pings.at, pings.received_at)`,
  lastPing: 'SELECT lat, lng, accuracy, at, received_at FROM pings WHERE token = ?',
  setting: 'SELECT value FROM settings WHERE key = ?',
  setSetting:
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
} as const;

type Statements = { [name in keyof typeof statements]: Database.Statement };

function prepareAll(db: Database.Database): Statements {
  const prepared = {} as Record<keyof typeof statements, Database.Statement>;
  for (const name of Object.keys(statements) as (keyof typeof statements)[]) {
    prepared[name] = db.prepare(statements[name]);
  }
  return prepared;
}

export class Store {
  private readonly db: Database.Database;
  private readonly sql: Statements;
  private readonly deliverTransaction: (
    token: string,
    now: number,
    change: (doc: BoardDoc) => BoardDoc | undefined,
    delivery: Delivery,
  ) => BoardDoc | undefined;
  private readonly deleteTransaction: (token: string) => boolean;
  private readonly listeners = new Set<BoardListener>();
  /**
   * Per token, the board text last written or found to fit the schema: every change reads the
   * whole board back, so an unchanged row is not checked again (a hand edit changes the text).
   */
  private readonly fittingBoards = new Map<string, string>();

  constructor(file: string) {
    // No busy wait: a locked file fails the write at once (see isDatabaseBusy).
    this.db = new Database(file, { timeout: 0 });
    if (file !== ':memory:') this.db.pragma('journal_mode = WAL');
    this.db.pragma('foreign_keys = ON');
    this.db.exec(schema);
    this.sql = prepareAll(this.db);
    this.deliverTransaction = this.db.transaction(
      (
        token: string,
        now: number,
        change: (doc: BoardDoc) => BoardDoc | undefined,
        delivery: Delivery,
      ) => {
        this.sql.addDelivery.run(
          token,
          delivery.orderId,
          delivery.number,
          delivery.madeAt,
          delivery.receivedAt,
          delivery.day,
          delivery.collected,
        );
        return this.updateBoard(token, now, change);
      },
    );
    this.deleteTransaction = this.db.transaction((token: string) => {
      this.sql.deleteDevices.run(token);
      this.sql.deletePing.run(token);
      this.sql.deleteDeliveries.run(token);
      return this.sql.deleteBoard.run(token).changes > 0;
    });
  }

  close(): void {
    this.listeners.clear();
    this.db.close();
  }

  /** Called after every write of a board document, with undefined for a deletion. */
  onBoardChange(listener: BoardListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(token: string, doc: BoardDoc | undefined): void {
    for (const listener of this.listeners) listener(token, doc);
  }

  // Restaurants

  addRestaurant(restaurant: Restaurant, now: number): void {
    this.sql.addRestaurant.run(
      restaurant.id,
      JSON.stringify(restaurant.name),
      restaurant.logo,
      now,
    );
  }

  restaurant(id: string): Restaurant | undefined {
    const row = this.sql.restaurant.get(id);
    return row === undefined ? undefined : stored(restaurantRow, row, `restaurant ${id}`);
  }

  restaurants(): Restaurant[] {
    return this.sql.restaurants
      .all()
      .map((row, i) => stored(restaurantRow, row, `restaurant #${i + 1}`));
  }

  /** The restaurant's next order number, counted up. */
  takeOrderNumber(restaurantId: string): number {
    const row = this.sql.takeOrderNumber.get(restaurantId);
    if (!row) throw new Error('no such restaurant');
    return stored(countRow, row, `order number of ${restaurantId}`).n;
  }

  // Board documents

  board(token: string): BoardDoc | undefined {
    const row = this.sql.board.get(token) as { doc?: unknown } | undefined;
    if (row === undefined) return undefined;
    // The very text that fitted before: a string by that alone.
    const kept = this.fittingBoards.get(token);
    if (kept !== undefined && row.doc === kept) return JSON.parse(kept) as BoardDoc;
    const what = `board ${short(token)}`;
    const { doc } = stored(boardText, row, what);
    const board = stored(boardRow, row, what).doc;
    this.fittingBoards.set(token, doc);
    return board;
  }

  hasBoard(token: string): boolean {
    return this.sql.hasBoard.get(token) !== undefined;
  }

  /** The boards' tokens in creation order; their documents are read one by one. */
  tokens(): string[] {
    return this.sql.tokens.all().map((row, i) => stored(tokenRow, row, `board #${i + 1}`).token);
  }

  countBoards(): number {
    return stored(countRow, this.sql.countBoards.get(), 'boards').n;
  }

  addBoard(token: string, doc: BoardDoc, now: number): void {
    this.sql.addBoard.run(token, doc.restaurantId, this.written(token, doc), now, now);
    this.changed(token, doc);
  }

  /**
   * Read-modify-write of one board. `change` gets a private copy and returns the new
   * document, or undefined to leave it as it is. Returns the stored result.
   */
  updateBoard(
    token: string,
    now: number,
    change: (doc: BoardDoc) => BoardDoc | undefined,
  ): BoardDoc | undefined {
    const current = this.board(token);
    if (!current) return undefined;
    const next = change(current);
    if (!next) return current;
    this.sql.updateBoard.run(this.written(token, next), now, token);
    this.changed(token, next);
    return next;
  }

  /**
   * A delivery: the board's change and the delivery's record, written together or not at all.
   */
  deliver(
    token: string,
    now: number,
    change: (doc: BoardDoc) => BoardDoc | undefined,
    delivery: Delivery,
  ): BoardDoc | undefined {
    return this.deliverTransaction(token, now, change, delivery);
  }

  /** The driver's latest deliveries, newest first. */
  deliveriesOf(token: string): Delivery[] {
    return this.sql.deliveriesOf
      .all(token, deliveriesShown)
      .map((row, i) => stored(deliveryRow, row, `delivery #${i + 1} of ${short(token)}`));
  }

  /** The text of a board this server made, which fits the schema by its type. */
  private written(token: string, doc: BoardDoc): string {
    const text = JSON.stringify(doc);
    this.fittingBoards.set(token, text);
    return text;
  }

  /** Removes the board with its device registrations and ping. */
  deleteBoard(token: string): boolean {
    const removed = this.deleteTransaction(token);
    this.fittingBoards.delete(token);
    if (removed) this.changed(token, undefined);
    return removed;
  }

  // Devices

  /** One registration per device id: registering again replaces the earlier one. */
  registerDevice(device: Device): void {
    this.sql.registerDevice.run(
      device.deviceId,
      device.token,
      device.fcmToken,
      device.lang,
      device.appVersion,
      device.model ?? null,
      device.registeredAt,
    );
  }

  unregisterDevice(deviceId: string, token: string): boolean {
    return this.sql.unregisterDevice.run(deviceId, token).changes > 0;
  }

  /** Whether a device is registered with this push token. */
  hasPushToken(fcmToken: string): boolean {
    return this.sql.hasPushToken.get(fcmToken) !== undefined;
  }

  devicesOf(token: string): Device[] {
    return this.sql.devicesOf
      .all(token)
      .map((row, i) => stored(deviceRow, row, `device #${i + 1} of ${short(token)}`));
  }

  // Location pings

  /**
   * Keeps `ping` as the driver's latest position unless the kept one is newer by its own time
   * (the phone's time of the fix, else when it arrived): fixes that waited for the signal may
   * arrive after a fresher one.
   */
  savePing(token: string, ping: Ping): void {
    this.sql.savePing.run(
      token,
      ping.lat,
      ping.lng,
      ping.accuracy ?? null,
      ping.at ?? null,
      ping.receivedAt,
    );
  }

  lastPing(token: string): Ping | undefined {
    const row = this.sql.lastPing.get(token);
    return row === undefined ? undefined : stored(pingRow, row, `ping of ${short(token)}`);
  }

  // Settings

  setting(key: string): string | undefined {
    const row = this.sql.setting.get(key);
    return row === undefined ? undefined : stored(settingRow, row, `setting ${key}`).value;
  }

  setSetting(key: string, value: string): void {
    this.sql.setSetting.run(key, value);
  }
}
