// The web push feed against a small server-sent-events server.
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { runInThisContext } from 'node:vm';

import { webMessaging, type TokenStore } from './feed';
import type { PushData } from './types';

// The test set-up installs the app's stub fetch; the feed needs Node's own.
const stubFetch = globalThis.fetch;
/**
 * Requests since the test began, in order of arrival; each response stays open so that a test can
 * write events into it.
 */
const feeds: { url: string; res: ServerResponse }[] = [];
const server = createServer((req, res) => {
  res.writeHead(200, { 'content-type': 'text/event-stream' });
  // A line starting with a colon is a comment in an event stream; writing it sends the headers at
  // once, so the client sees an open feed before any event.
  res.write(': open\n\n');
  feeds.push({ url: req.url ?? '', res });
});
let base = '';

beforeAll(async () => {
  globalThis.fetch = runInThisContext('fetch') as typeof fetch;
  // Port 0 lets the system pick a free one, so the address is known only once the server listens.
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  globalThis.fetch = stubFetch;
  // Feeds still open would keep the server from ever finishing its close.
  server.closeAllConnections();
  server.close();
});

beforeEach(() => {
  feeds.length = 0;
});

function memoryTokens(initial?: string): TokenStore {
  let token = initial;
  return { get: () => token, set: (next) => (token = next) };
}

async function until(check: () => boolean, ms = 3_000) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

test('the token is made once and kept', async () => {
  const tokens = memoryTokens();
  const first = await webMessaging(base, tokens).getToken();
  // A random UUID in text form: 32 hex digits and 4 hyphens.
  expect(first).toMatch(/^[0-9a-f-]{36}$/);
  await expect(webMessaging(base, tokens).getToken()).resolves.toBe(first);
});

test("messages of the token's feed arrive with their text values; heartbeats do not", async () => {
  const push = webMessaging(base, memoryTokens('tok-1'));
  const got: PushData[] = [];
  const stop = push.onMessage((data) => got.push(data));
  await until(() => feeds.length === 1);
  expect(feeds[0].url).toBe('/api/push/tok-1');

  feeds[0].res.write('event: heartbeat\ndata: {}\n\n');
  // The heartbeat went first, so had it been delivered, `got` would start with an empty object.
  // `n` is a number, which pushDataOf drops.
  feeds[0].res.write('event: message\ndata: {"token":"k","kind":"job","orderId":"A1","n":5}\n\n');
  await until(() => got.length === 1);
  expect(got).toEqual([{ token: 'k', kind: 'job', orderId: 'A1' }]);
  stop();
});

test('a closed feed is opened again, and the last unsubscribe closes it', async () => {
  const push = webMessaging(base, memoryTokens('tok-2'));
  const got: string[] = [];
  const stop = push.onMessage((data) => got.push(data.orderId));
  await until(() => feeds.length === 1);
  feeds[0].res.end();
  await until(() => feeds.length === 2, 5_000);
  feeds[1].res.write('event: message\ndata: {"orderId":"B2"}\n\n');
  await until(() => got.length === 1);
  expect(got).toEqual(['B2']);

  stop();
  // Removing the only handler stops the feed, which the server sees as its second response
  // closing.
  await until(() => feeds[1].res.closed);
});
