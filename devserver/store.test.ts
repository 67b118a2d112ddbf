// A stored row that no longer fits its schema (a hand edit, an older server's data) is a fault
// of the store: the request that reads it answers an internal error and the server writes one
// line naming the row and the field, with no more of a token than any other line.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { TestServer } from './testSupport';
import {
  callError,
  callableClient,
  consoleCall,
  consoleOk,
  newDriver,
  newOrder,
  startTestServer,
} from './testSupport';

/**
 * Shared by all the tests and rebuilt before each one. The server and the hand edits meet in one
 * database file under `dir`, and `lines` collects what the server logs.
 */
let dir: string;
let server: TestServer;
let lines: string[];
let token: string;
let orderId: string;

beforeEach(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'store-fault-'));
  lines = [];
  // A file rather than ":memory:", since `edit` has to reach the same database through a
  // connection of its own.
  server = await startTestServer({
    db: path.join(dir, 'store.sqlite'),
    log: (line) => lines.push(line),
  });
  token = await newDriver(server.base);
  orderId = await newOrder(server.base, token);
  // Gives the pings table a row: an UPDATE of an empty table would change nothing, and the
  // latitude case would have no bad row to read.
  const ping = await fetch(`${server.base}/demo-parvola/europe-west1/driverPing`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token, lat: 41, lng: 29 }),
  });
  expect(ping.status).toBe(204);
  await consoleOk(server.base, 'PUT', '/release', { versionCode: 2, version: '1.1.0' });
  // Drops whatever the set-up logged, so the counts below cover only what follows an edit.
  lines.length = 0;
});

afterEach(async () => {
  // The server goes first, as its store holds the database file open until it closes.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Changes the server's file behind its back, as a hand edit would. */
function edit(sql: string, ...params: unknown[]): void {
  // The changed text no longer equals the one the store remembers as fitting, so the next read of
  // a board checks it against the schema again.
  const db = new Database(path.join(dir, 'store.sqlite'));
  try {
    db.prepare(sql).run(...params);
  } finally {
    db.close();
  }
}

const get = (address: string) => fetch(`${server.base}${address}`);

describe('a row that does not fit its schema', () => {
  test.each([
    ['a board that is not JSON', "UPDATE boards SET doc = '{'", [], 'doc is not JSON'],
    [
      'a board without its tally',
      "UPDATE boards SET doc = json_remove(doc, '$.today')",
      [],
      'doc.today',
    ],
    [
      "a job's total as text",
      'UPDATE boards SET doc = json_set(doc, ?, ?)',
      ['$.jobs.ORDER.total', 'a lot'],
      'doc.jobs.ORDER.total',
    ],
    [
      'a device registered at no time',
      "UPDATE devices SET registered_at = 'soon'",
      [],
      'registered_at',
    ],
    ['a ping at no latitude', "UPDATE pings SET lat = 'north'", [], 'lat'],
  ])('%s: the driver view is a 500 and one log line', async (_, sql, params, field) => {
    // The set-up registers no device, so this case needs one before its UPDATE has a row to spoil.
    if (sql.includes('devices')) {
      const client = callableClient(server.port);
      await client.call('driverDevice', {
        action: 'register',
        deviceId: 'device-1',
        token,
        fcmToken: 'push-1',
        lang: 'en',
        appVersion: '1.0.0',
      });
      await client.close();
      lines.length = 0;
    }
    // The table of cases is built before any order exists, so ORDER stands in for its id: with id
    // "abc", "$.jobs.ORDER.total" becomes "$.jobs.abc.total", while "a lot" passes through
    // unchanged.
    const withOrder = (value: unknown) =>
      typeof value === 'string' ? value.replace('ORDER', orderId) : value;
    // SQLite keeps text that is no number even in an INTEGER or REAL column, so "soon" and "north"
    // are stored as they are and fail only when read.
    edit(sql, ...params.map(withOrder));

    const reply = await consoleCall(server.base, 'GET', `/drivers/${token}`);
    expect(reply.status).toBe(500);
    expect(reply.body).toEqual({ error: { code: 'internal', message: 'internal error' } });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^request failed: store fault: /);
    expect(lines[0]).toContain(withOrder(field));
    expect(lines[0]).not.toContain('\n');
    expect(lines[0]).not.toContain(token.slice(0, 5));
  });

  test('a broken board fails its feed, its document and its functions alike', async () => {
    // Still valid JSON, and "yes" is truthy, so only the schema check can catch it.
    edit("UPDATE boards SET doc = json_set(doc, '$.active', 'yes')");
    // The feed reads the board before it opens its stream, so it can still answer with a status
    // and a JSON body.
    for (const address of [`/api/docs/driverBoards/${token}`, `/api/feed/driverBoards/${token}`]) {
      const reply = await get(address);
      expect(reply.status).toBe(500);
      expect(((await reply.json()) as { error: { code: string } }).error.code).toBe('internal');
    }
    const client = callableClient(server.port);
    const error = await callError(
      client.call('driverAction', { token, orderId, action: 'pickup' }),
    );
    await client.close();
    expect(error.code).toBe('functions/internal');
    // One line from each of the two addresses, then the callable's, which has its own prefix.
    expect(lines).toHaveLength(3);
    expect(lines[2]).toMatch(/^driverAction failed: store fault: board .*: doc\.active /);
    // The driver's other requests never reached a write: the row is as the edit left it.
    const db = new Database(path.join(dir, 'store.sqlite'), { readonly: true });
    const row = db.prepare('SELECT doc FROM boards').get() as { doc: string };
    db.close();
    expect(JSON.parse(row.doc).jobs[orderId].status).toBe('accepted');
  });

  test.each([
    [
      'a restaurant name that is not JSON',
      "UPDATE restaurants SET name = 'Kitchen'",
      '/console/api/restaurants',
      'name is not JSON',
    ],
    [
      'a release without its version',
      "UPDATE settings SET value = json_remove(value, '$.version') WHERE key = 'release'",
      '/downloads/parvola-driver.json',
      'version is required',
    ],
  ])('%s is a 500 and one log line', async (_, sql, address, field) => {
    edit(sql);
    expect((await get(address)).status).toBe(500);
    // Comparing the whole array checks the count and the wording at once.
    expect(lines).toEqual([expect.stringMatching(/^request failed: store fault: /)]);
    expect(lines[0]).toContain(field);
  });
});
