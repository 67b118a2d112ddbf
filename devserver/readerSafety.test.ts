// What a driver's reader may see of a board, and what a locked database costs the others.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { TestServer } from './testSupport';
import {
  callError,
  callableClient,
  consoleOk,
  jsonOf,
  newDriver,
  newOrder,
  startTestServer,
} from './testSupport';

let server: TestServer;
let dir: string;

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'devserver-reader-'));
});

// The server closes before the directory goes, since its database file may lie in there.
afterEach(async () => {
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The first snapshot of the board's live feed, read off the stream. */
async function firstFeedSnapshot(token: string) {
  // The feed stays open after its first event, so the abort is what ends the request.
  const controller = new AbortController();
  const response = await fetch(`${server.base}/api/feed/driverBoards/${token}`, {
    signal: controller.signal,
  });
  const reader = response.body!.getReader();
  let text = '';
  // A read may bring only part of an event; the blank line that ends one shows that it is whole.
  while (!text.includes('\n\n')) text += new TextDecoder().decode((await reader.read()).value);
  controller.abort();
  // With the m flag, ^ and $ match at line breaks, so this takes the first "data: " line and
  // passes over other lines of the event.
  return JSON.parse(/^data: (.*)$/m.exec(text)![1]);
}

describe('a paused link', () => {
  test("shows its reader no order, in the document and the feed; resumed, they're back", async () => {
    server = await startTestServer();
    const token = await newDriver(server.base);
    const orderId = await newOrder(server.base, token, {
      customer: { name: 'Leyla', phone: '+905321112233', address: 'Moda Cd. 12' },
    });
    // The pause has to follow the order: handOut answers 409 for a paused link.
    await consoleOk(server.base, 'PATCH', `/drivers/${token}`, { active: false });

    const read = await jsonOf(await fetch(`${server.base}/api/docs/driverBoards/${token}`));
    expect(read.data).toMatchObject({ active: false, jobs: {} });
    // toMatchObject ignores properties it isn't given, so the whole answer is searched for the
    // customer's name as well.
    expect(JSON.stringify(read)).not.toContain('Leyla');
    expect((await firstFeedSnapshot(token)).data.jobs).toEqual({});
    // The restaurant keeps them.
    const view = await consoleOk(server.base, 'GET', `/drivers/${token}`);
    expect(Object.keys(view.document.jobs)).toEqual([orderId]);

    await consoleOk(server.base, 'PATCH', `/drivers/${token}`, { active: true });
    // The same id comes back, so the pause hid the order and did not remove it.
    expect(Object.keys((await firstFeedSnapshot(token)).data.jobs)).toEqual([orderId]);
  });
});

describe('a database locked by another connection', () => {
  test('refuses writes at once as busy, and reads go on', async () => {
    // A file, because a second connection could not reach a private in-memory database.
    const file = path.join(dir, 'board.db');
    server = await startTestServer({ db: file });
    const token = await newDriver(server.base);
    const orderId = await newOrder(server.base, token);
    const client = callableClient(server.port);
    const other = new Database(file);
    try {
      // Another process holds the write lock, as a hand edit or a backup would.
      other.exec('BEGIN IMMEDIATE');
      const error = await callError(
        client.call('driverAction', { token, orderId, action: 'pickup' }),
      );
      expect(error.code).toBe('functions/unavailable');
      // This body passes every check in servePing (41 and 29 are in range, and without "at" no
      // time is checked), so the request gets as far as savePing, the write that the lock blocks.
      const ping = await fetch(`${server.base}/demo-parvola/europe-west1/driverPing`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ token, lat: 41, lng: 29 }),
      });
      expect(ping.status).toBe(503);
      const read = await fetch(`${server.base}/api/docs/driverBoards/${token}`);
      // Still "accepted": the refused pickup changed nothing.
      expect((await jsonOf(read)).data.jobs[orderId].status).toBe('accepted');

      // Once the lock is released the same pickup goes through; a rejection here would fail the
      // test.
      other.exec('ROLLBACK');
      await client.call('driverAction', { token, orderId, action: 'pickup' });
    } finally {
      // Closing also rolls back a transaction left open by a failed expectation, so the lock is
      // gone before afterEach closes the server.
      other.close();
      await client.close();
    }
  });
});
