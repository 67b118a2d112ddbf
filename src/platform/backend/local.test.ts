/** @jest-environment node */
// The web listener against a small feed server: a refusal ends it as the cloud database's
// error does, while a dropped connection is only a reconnect behind a cached snapshot.
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { runInThisContext } from 'node:vm';

import { localBackend } from './local';
import type { DocSnapshot } from './types';

const path = 'driverBoards/Tttttttttttttttttttttttttttttt01';
let server: Server;
let base: string;
/**
 * Answers are taken in order, one per request, so a test queues one for each connection it expects
 * before it starts listening.
 */
let answers: ((res: ServerResponse) => void)[];
let requests: number;

// The test set-up installs the app's stub fetch; the stream needs Node's own.
const stubFetch = globalThis.fetch;
beforeAll(async () => {
  // The name is evaluated in Node's main context, outside the global object Jest gives the test,
  // so it yields Node's fetch and not the stub.
  globalThis.fetch = runInThisContext('fetch') as typeof fetch;
  server = createServer((_req, res) => {
    requests += 1;
    // A request beyond the queued answers is still counted and gets a 503, so an unexpected
    // reconnect shows up in `requests` instead of hanging.
    const answer = answers.shift() ?? ((r: ServerResponse) => r.writeHead(503).end());
    answer(res);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; hence
  // `base` is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  globalThis.fetch = stubFetch;
  // `close` calls back only when every connection has ended, and a stream answered with `end`
  // false is never ended by the server, so the connections are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});
beforeEach(() => {
  answers = [];
  requests = 0;
});

const stream = (res: ServerResponse, data: object, end: boolean) => {
  res.writeHead(200, { 'content-type': 'text/event-stream' });
  // The blank line completes the event. `exists` must be true here, or `parseDoc` would drop
  // `data` and report a missing document.
  res.write(`event: snapshot\ndata: ${JSON.stringify({ exists: true, data })}\n\n`);
  if (end) res.end();
};
const refuse = (status: number) => (res: ServerResponse) =>
  res.writeHead(status, { 'content-type': 'application/json' }).end('{}');

function listen(from = base) {
  const snapshots: { fromCache: boolean; data: unknown }[] = [];
  const errors: unknown[] = [];
  // Each call builds a new backend with its own listener count; two calls share only what
  // `localStorage` holds, which is how a later page is imitated.
  const stop = localBackend(from).listenDoc(
    path,
    (s: DocSnapshot) => snapshots.push({ fromCache: s.fromCache, data: s.data() }),
    (error) => errors.push(error),
  );
  return { snapshots, errors, stop };
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/** Longer than the feed's first pause before it reconnects. */
const pastRetry = 1_300;

test.each([
  ['a refusal', refuse(403)],
  ['a server error', refuse(500)],
])('%s ends the listener: one error, no second request', async (_, answer) => {
  answers.push(answer);
  const { snapshots, errors, stop } = listen();
  // The wait outlasts the first reconnect pause, so a retry after the refusal would have raised
  // `requests` to 2 by the check below.
  await wait(pastRetry);
  expect(snapshots).toEqual([]);
  expect(errors).toHaveLength(1);
  expect(requests).toBe(1);
  stop();
});

test('a dropped connection turns the board cached, then reconnects without an error', async () => {
  answers.push((res) => stream(res, { n: 1 }, true));
  answers.push((res) => stream(res, { n: 2 }, false));
  const { snapshots, errors, stop } = listen();
  await wait(pastRetry);
  // The first connection delivers n = 1 and ends; `onDown` then repeats that same data with
  // `fromCache` true, and the second connection replaces it with n = 2 from the server.
  expect(snapshots).toEqual([
    { fromCache: false, data: { n: 1 } },
    { fromCache: true, data: { n: 1 } },
    { fromCache: false, data: { n: 2 } },
  ]);
  expect(errors).toEqual([]);
  stop();
});

test('a backend that cannot be reached before any snapshot fails the listener once', async () => {
  // Port 9 (discard) has nobody listening on a test machine: the connection is refused.
  const { snapshots, errors, stop } = listen('http://127.0.0.1:9');
  await wait(pastRetry);
  expect(snapshots).toEqual([]);
  // With no snapshot received and no kept copy, `onDown` ends the listener, and `isEnded` keeps
  // any later failure from being reported again.
  expect(errors).toHaveLength(1);
  stop();
});

describe('a page that kept the last board', () => {
  const kept = new Map<string, string>();
  beforeAll(() => {
    // `pageCache` looks up `localStorage` on each call, so a store installed after the import is
    // still found.
    Object.assign(globalThis, {
      localStorage: {
        getItem: (key: string) => kept.get(key) ?? null,
        setItem: (key: string, value: string) => void kept.set(key, value),
        removeItem: (key: string) => void kept.delete(key),
      },
    });
  });
  afterAll(() => {
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  test('shows it from the cache when the next page starts without the backend', async () => {
    answers.push((res) => stream(res, { n: 1 }, false));
    const first = listen();
    await wait(200);
    // Stopping closes the stream but leaves the kept entry, which the next listener depends on.
    first.stop();
    expect(first.snapshots).toEqual([{ fromCache: false, data: { n: 1 } }]);
    // The key holds no token.
    expect([...kept.values()].join()).not.toContain(path.split('/')[1]);

    const next = listen('http://127.0.0.1:9');
    await wait(200);
    expect(next.snapshots).toEqual([{ fromCache: true, data: { n: 1 } }]);
    expect(next.errors).toEqual([]);
    next.stop();
    // Another board's page finds nothing of this one.
    const other = localBackend('http://127.0.0.1:9');
    const errors: unknown[] = [];
    const stop = other.listenDoc(
      'driverBoards/Zzzzzzzzzzzzzzzzzzzzzzzzzzzzzz01',
      () => {
        throw new Error('no snapshot expected');
      },
      (error) => errors.push(error),
    );
    await wait(200);
    // The entry with n = 1 is still stored, but its digest belongs to the first path, so the read
    // finds nothing and the listener fails.
    expect(errors).toHaveLength(1);
    stop();
  });
});

describe('clearing the kept board', () => {
  const kept = new Map<string, string>();
  beforeAll(() => {
    Object.assign(globalThis, {
      localStorage: {
        getItem: (key: string) => kept.get(key) ?? null,
        setItem: (key: string, value: string) => void kept.set(key, value),
        removeItem: (key: string) => void kept.delete(key),
      },
    });
  });
  afterAll(() => {
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  test('waits for the open listener, then leaves nothing a later page could show', async () => {
    answers.push((res) => stream(res, { customer: 'Ayşe, Bağdat Cd. 12' }, false));
    const backend = localBackend(base);
    const errors: unknown[] = [];
    const stop = backend.listenDoc(
      path,
      () => undefined,
      (error) => errors.push(error),
    );
    await wait(200);
    expect(kept.size).toBe(1);

    let isCleared = false;
    const clearing = backend.clearCache().then(() => (isCleared = true));
    // The pause gives a clear that did not wait time to finish, so the check below would catch it.
    await wait(50);
    expect(isCleared).toBe(false);
    // Stopping brings the open count from 1 to 0, which releases `clearCache`; awaiting `clearing`
    // before this would never complete.
    stop();
    await clearing;
    expect(kept.size).toBe(0);

    const next = localBackend('http://127.0.0.1:9');
    const snapshots: unknown[] = [];
    const stopNext = next.listenDoc(
      path,
      (s) => snapshots.push(s),
      (error) => errors.push(error),
    );
    // This listener also ends with an error, since nothing is kept; the test checks only that no
    // snapshot came.
    await wait(200);
    expect(snapshots).toEqual([]);
    stopNext();
  });
});
