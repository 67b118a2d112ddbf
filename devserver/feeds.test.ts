// The app's document listener from the web build is the client of the board feed, so both
// sides of the feed protocol are exercised together.
import http from 'node:http';
import net from 'node:net';
import { fixTimes, maxFixes } from './ping';
import type { TestServer } from './testSupport';
import {
  callableClient,
  clockStart,
  consoleCall,
  consoleOk,
  eventually,
  newDriver,
  newOrder,
  startTestServer,
} from './testSupport';
import { trackerRules } from '../src/core/fixRules';
import { localBackend } from '../src/platform/backend/local';
import type { DocSnapshot } from '../src/platform/backend/types';
import { openEventStream } from '../src/platform/eventStream/eventStream';
import { pingBody } from '../src/platform/host/pingPost';

/**
 * Tests that restart the server assign the new one here. The helpers read this variable when
 * called, so they reach the server now running, and `afterEach` closes that one.
 */
let server: TestServer;
/**
 * Holds the closers of the feeds, sockets and clients a test opens. They are registered as soon as
 * the thing exists, so a failed assertion further on still leaves them to `afterEach`.
 */
const cleanups: (() => unknown)[] = [];

beforeEach(async () => {
  // A heartbeat every 100 ms lets tests use one as a marker well inside the inbox's default wait
  // of 3 s.
  server = await startTestServer({ heartbeatMs: 100 });
});

afterEach(async () => {
  // `splice(0)` empties the shared list as it hands it over, so the next test starts with none.
  // Clients are closed before the server, otherwise their listeners would take the shutdown for a
  // lost connection.
  for (const cleanup of cleanups.splice(0)) await cleanup();
  await server.close();
});

/** Collects what arrives and lets a test wait for the first item that fits. */
function inbox<T>() {
  const items: T[] = [];
  const waiters: { test: (item: T) => boolean; resolve: (item: T) => void }[] = [];
  return {
    items,
    push(item: T) {
      // The item is stored before the waiters are asked, because the test that `later` builds
      // looks up its position in `items`.
      items.push(item);
      // Loops over a copy, since a satisfied waiter is removed on the way. With two matching
      // waiters in the live list, removing the first would move the second to index 0 while the
      // loop went on to index 1 and missed it.
      for (const waiter of [...waiters]) {
        if (waiter.test(item)) {
          waiters.splice(waiters.indexOf(waiter), 1);
          waiter.resolve(item);
        }
      }
    },
    next(test: (item: T) => boolean, timeoutMs = 3_000): Promise<T> {
      // Looks through what has already arrived first, so a test may ask after the event without a
      // race. The earliest match wins, even one that an earlier call returned.
      const found = items.find(test);
      if (found) return Promise.resolve(found);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('nothing arrived in time')), timeoutMs);
        waiters.push({
          test,
          resolve: (item) => {
            clearTimeout(timer);
            resolve(item);
          },
        });
      });
    },
    /** Like `next`, but only for items that arrive from now on. */
    later(test: (item: T) => boolean, timeoutMs = 3_000): Promise<T> {
      // With two items held the mark is 2: those at 0 and 1 no longer fit, and the next one
      // pushed, at index 2, does. `indexOf` compares by identity, so each item has to be an object
      // of its own; a repeated equal string would be found at its old index.
      const mark = items.length;
      // Goes through `this`, so `later` has to be called on the inbox itself and not as a detached
      // function.
      return this.next((item) => items.indexOf(item) >= mark && test(item), timeoutMs);
    },
  };
}

const heartbeat = (e: { event: string }) => e.event === 'heartbeat';

/**
 * Follows a board through the app's own backend, which yields document snapshots and hides
 * heartbeats. A failure is thrown, as tests using this helper expect none; the test that starts
 * without a server passes its own error handler.
 */
function listen(token: string) {
  const snapshots = inbox<DocSnapshot>();
  const stop = localBackend(server.base).listenDoc(
    `driverBoards/${token}`,
    (snapshot) => snapshots.push(snapshot),
    (error) => {
      throw error;
    },
  );
  cleanups.push(stop);
  return snapshots;
}

/**
 * Reads the raw stream one level below `listen`, so heartbeats and exact payloads can be checked.
 * The data of each event is parsed, so heartbeats must carry valid JSON too.
 */
function events(path: string) {
  const received = inbox<{ event: string; data: Record<string, string> }>();
  const close = openEventStream(`${server.base}${path}`, {
    onEvent: (event, data) => received.push({ event, data: JSON.parse(data) }),
    onClose: () => {},
  });
  cleanups.push(close);
  return received;
}

/**
 * A deleted or absent board has no data, and then this gives an empty list instead of throwing.
 */
const jobIds = (snapshot: DocSnapshot) =>
  Object.keys((snapshot.data()?.jobs ?? {}) as Record<string, unknown>);

describe('board feed', () => {
  test('gives the current document, then each change, then the deletion', async () => {
    const token = await newDriver(server.base);
    const first = await newOrder(server.base, token);
    const snapshots = listen(token);

    const current = await snapshots.next(() => true);
    expect(current).toMatchObject({ exists: true, fromCache: false });
    expect(jobIds(current)).toEqual([first]);

    const second = await newOrder(server.base, token);
    // Waits for the content and not for the second snapshot, so an extra snapshot in between would
    // do no harm.
    const changed = await snapshots.next((s) => jobIds(s).includes(second));
    expect(jobIds(changed).sort()).toEqual([first, second].sort());

    await consoleOk(server.base, 'DELETE', `/drivers/${token}`);
    const deleted = await snapshots.next((s) => !s.exists);
    // Not from the cache means that the server itself reported the deletion; a mere loss of
    // connection shows as a cached snapshot.
    expect(deleted.fromCache).toBe(false);
    expect(deleted.data()).toBeUndefined();
  });

  test('of a token that has no board reports it missing and hears no other board', async () => {
    const token = await newDriver(server.base);
    const received = events(`/api/feed/driverBoards/${'Z'.repeat(32)}`);
    // Awaiting this answer first makes sure the feed is open before the other board changes;
    // otherwise the silence checked below would prove nothing.
    expect((await received.next(() => true)).data).toEqual({ exists: false });
    await newOrder(server.base, token);
    // Frames go out in order: a heartbeat after the change means the change was not sent.
    await received.later(heartbeat);
    expect(received.items.filter((e) => e.event === 'snapshot')).toHaveLength(1);
  });

  test('a listener that starts while the server is away fails once and ends; a new one hears it', async () => {
    // The port is kept so that the second server can listen at the address the first listener was
    // given.
    const { port } = server;
    await server.close();
    const path = `driverBoards/${'Q'.repeat(32)}`;
    const snapshots = inbox<DocSnapshot>();
    const failures: unknown[] = [];
    cleanups.push(
      localBackend(server.base).listenDoc(
        path,
        (snapshot) => snapshots.push(snapshot),
        (error) => failures.push(error),
      ),
    );
    // Past the stream's first pauses (1 s and 2 s): one failure, no snapshot, no retry.
    await new Promise((resolve) => setTimeout(resolve, 3_500));
    expect(failures).toHaveLength(1);
    expect(snapshots.items).toEqual([]);

    // Like the cloud database's, the failed listener hears nothing more; its owner opens another.
    server = await startTestServer({ port, heartbeatMs: 100 });
    // Gives the failed listener time to reconnect if it were still trying. The list staying empty,
    // with a server now answering at its address, shows that it has ended.
    await new Promise((resolve) => setTimeout(resolve, 2_500));
    expect(snapshots.items).toEqual([]);
    const again = inbox<DocSnapshot>();
    cleanups.push(
      localBackend(server.base).listenDoc(
        path,
        (snapshot) => again.push(snapshot),
        () => {},
      ),
    );
    // The pauses of 3.5 s and 2.5 s plus this wait of up to 12 s make 18 s, which has to stay
    // below the test's own limit of 25 s.
    const confirmed = await again.next(() => true, 12_000);
    expect(confirmed).toMatchObject({ exists: false, fromCache: false });
  }, 25_000);

  test('a lost server turns the last board into a cached one until a server answers again', async () => {
    const token = await newDriver(server.base);
    const order = await newOrder(server.base, token);
    const snapshots = listen(token);
    // A confirmed board must have arrived before the server goes away, or there would be nothing
    // to show as cached.
    await snapshots.next((s) => !s.fromCache);

    const { port } = server;
    await server.close();
    const cached = await snapshots.next((s) => s.fromCache);
    expect(jobIds(cached)).toEqual([order]);

    // The client retries the same address; this server has never heard of the board.
    server = await startTestServer({ port, heartbeatMs: 100 });
    // Needs `later`: the confirmed snapshot from before the shutdown is still in the inbox, and
    // `next` would return it at once, with `exists` true.
    const confirmed = await snapshots.later((s) => !s.fromCache, 5_000);
    expect(confirmed.exists).toBe(false);
  });

  test('sends heartbeats while nothing changes', async () => {
    const token = await newDriver(server.base);
    const received = events(`/api/feed/driverBoards/${token}`);
    await received.next(heartbeat);
    // The wait was for a heartbeat, yet the first item has to be the snapshot: a feed opens with
    // the current state.
    expect(received.items[0].event).toBe('snapshot');
  });
});

describe('feed limits', () => {
  // About 55 KB of order: 9 lines of 30 long options (a body stays under 64 KiB).
  const bigOrder = {
    total: 10_000,
    lines: Array.from({ length: 9 }, (_, n) => ({
      name: `Dish ${n}`,
      qty: 1,
      options: Array.from({ length: 30 }, (_, m) => `${n}-${m} `.padEnd(200, 'x')),
    })),
  };

  test('a client that stops reading is dropped; a new feed starts from the current board', async () => {
    await server.close();
    // The server may hold back about 64 KiB for a slow reader, little more than one of the big
    // orders.
    server = await startTestServer({ heartbeatMs: 100, feedBufferLimit: 64 * 1024 });
    const token = await newDriver(server.base);

    // A client that reads the first snapshot, then nothing more.
    const stalled = net.connect({ host: '127.0.0.1', port: server.port });
    cleanups.push(() => stalled.destroy());
    let received = '';
    let ended = false;
    // Latin-1 maps each byte to one character, so a chunk that ends inside a multi-byte character
    // cannot disturb the search for event names.
    stalled.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
    stalled.on('end', () => (ended = true));
    // A dropped connection may show as a reset instead of an orderly end; both count.
    stalled.on('error', () => (ended = true));
    stalled.write(
      `GET /api/feed/driverBoards/${token} HTTP/1.1\r\nhost: 127.0.0.1:${server.port}\r\n\r\n`,
    );
    await eventually(() => received.includes('event: snapshot'));
    // Pausing only after the first snapshot shows that the feed was open and working before it
    // stalled.
    stalled.pause();

    // Every change writes the whole board: far more than the socket's buffers can hold.
    const changes = 30;
    // The orders go in one after another, and each change sends the board with all orders so far.
    // At 55 KB an order that is 55 KB, 110 KB and so on up to about 1.6 MB, some 25 MB in total.
    for (let i = 0; i < changes; i++) await newOrder(server.base, token, bigOrder);

    // The end of the stream comes behind the data still in the buffers, so reading must resume
    // before it can be seen.
    stalled.resume();
    await eventually(() => ended, 5_000);
    // Splitting at n markers gives n + 1 pieces. A client that missed nothing would have 31
    // snapshots, the first and one per change, so fewer than 31 shows that it was cut off.
    const snapshots = received.split('event: snapshot').length - 1;
    expect(snapshots).toBeLessThan(changes + 1);

    const current = await listen(token).next(() => true);
    expect(jobIds(current)).toHaveLength(changes);
    // Thirty large orders through a real socket: seconds on a machine busy with other suites.
  }, 20_000);

  test('open feeds are capped per token and in all', async () => {
    await server.close();
    // The caps are small enough to reach one by one. The first token fills its two places and is
    // refused a third; the second token takes the last of three places in all, so the third token
    // is refused although it has no feed open.
    server = await startTestServer({ heartbeatMs: 100, feedsPerToken: 2, feedsInAll: 3 });
    const [one, two, three] = [
      await newDriver(server.base),
      await newDriver(server.base),
      await newDriver(server.base),
    ];
    const open = async (token: string) => {
      const abort = new AbortController();
      // `fetch` resolves once the headers are in, and an accepted feed stays open behind it,
      // holding its place until aborted.
      const response = await fetch(`${server.base}/api/feed/driverBoards/${token}`, {
        signal: abort.signal,
      });
      const close = () => abort.abort();
      cleanups.push(close);
      if (response.status !== 200) {
        // Only a refusal has its body read. The body of an accepted feed does not end, so waiting
        // for it would hang.
        expect((await response.json()).error.code).toBe('too_many_feeds');
      }
      return { status: response.status, close };
    };

    const first = await open(one);
    expect((await open(one)).status).toBe(200);
    expect((await open(one)).status).toBe(429);
    expect((await open(two)).status).toBe(200);
    expect((await open(three)).status).toBe(429);

    // The server hears of a closed feed a moment later; until then the cap still holds.
    first.close();
    let status = 0;
    // Tries again for up to 3 s with 20 ms between attempts. The loop stops at the first 200, so
    // just one more feed is opened.
    for (const start = Date.now(); status !== 200 && Date.now() - start < 3_000;) {
      status = (await open(three)).status;
      if (status !== 200) await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(status).toBe(200);
  });
});

describe('feeds of a neighbour on the network', () => {
  /** Opens a feed from `from` (any 127.x address reaches the server) and tells its status. */
  const open = (path: string, from: string) =>
    new Promise<number>((resolve, reject) => {
      // Node's own client is used because it can bind the local address, which is how one machine
      // plays several neighbours.
      const req = http.get(
        { host: '127.0.0.1', port: server.port, path, localAddress: from },
        (res) => {
          // Discards the body so that the stream keeps flowing. The promise settles on the
          // headers, while the feed stays open and counted until cleanup.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      cleanups.push(() => req.destroy());
    });
  const neighbour = '127.0.0.2';
  const driversPhone = '127.0.0.3';
  // Pads the number to 32 characters, so 0 becomes 31 times Z and then 0: a different key for each
  // number, belonging to no driver.
  const madeUp = (i: number) => `${i}`.padStart(32, 'Z');

  beforeEach(async () => {
    // The file's outer `beforeEach` has already started a server; it is closed here before the
    // variable is overwritten, as nothing else would close it.
    await server.close();
    server = await startTestServer({ feedsPerToken: 2, feedsPerAddress: 3, feedsInAll: 6 });
  });

  test.each([
    ['board feeds', (key: string) => `/api/feed/driverBoards/${key}`],
    ['push feeds', (key: string) => `/api/push/${key}`],
  ])('%s on made-up keys and on many real ones leave room for the driver', async (_, path) => {
    const client = callableClient(server.port);
    cleanups.push(client.close);
    // Real keys: the drivers' tokens for board feeds, registered push tokens for push feeds.
    const real = async () => {
      const token = await newDriver(server.base);
      // Asks the path builder itself which kind of feed the row is about: board feeds are keyed by
      // the driver's token, push feeds by a push token that must first be registered.
      if (path('x').startsWith('/api/feed')) return token;
      const pushToken = `push-${token}`;
      await client.call('driverDevice', {
        action: 'register',
        deviceId: pushToken,
        token,
        fcmToken: pushToken,
        lang: 'en',
        appVersion: '1.0.0+1',
      });
      return pushToken;
    };
    // All real keys are made before the first feed opens, including the driver's own, so that the
    // caps are the only thing tested below.
    const [other, another, own] = [await real(), await real(), await real()];

    const statuses = [];
    // Opened one at a time, since the result depends on the order. Two made-up keys fill their
    // shared cap of 2 and the third is refused; one real key brings the address to its cap of 3,
    // so the next is refused. Three of the six places are then taken, and the driver's two still
    // fit.
    for (let i = 0; i < 3; i++) statuses.push(await open(path(madeUp(i)), neighbour));
    statuses.push(await open(path(other), neighbour), await open(path(another), neighbour));
    // Made-up keys share one cap per address; past that the address's own cap holds.
    expect(statuses).toEqual([200, 200, 429, 200, 429]);
    expect(await open(path(own), driversPhone)).toBe(200);
    expect(await open(path(own), driversPhone)).toBe(200);
  });
});

describe('push feed', () => {
  // Registers through the callable, as the app does, which ties the push token to the driver. The
  // board language and the device language are the same here.
  async function registeredDriver(language: string, pushToken: string) {
    const token = await newDriver(server.base, { language });
    const client = callableClient(server.port);
    cleanups.push(client.close);
    await client.call('driverDevice', {
      action: 'register',
      deviceId: `device-${pushToken}`,
      token,
      fcmToken: pushToken,
      lang: language,
      appVersion: '1.0.0+1',
    });
    return token;
  }

  test('carries a message for each hand-out, ready, take-back and cancel', async () => {
    const token = await registeredDriver('en', 'push-en');
    const messages = events('/api/push/push-en');
    // The first heartbeat shows that the feed is open, so no message of the orders below can slip
    // by before the client is connected.
    await messages.next(heartbeat);

    const taken = await newOrder(server.base, token, { customer: { address: 'Moda Cd. 12' } });
    await consoleOk(server.base, 'POST', `/drivers/${token}/orders/${taken}/status`, {
      status: 'ready',
    });
    await consoleOk(server.base, 'DELETE', `/drivers/${token}/orders/${taken}?reason=removed`);
    const cancelled = await newOrder(server.base, token);
    await consoleOk(
      server.base,
      'DELETE',
      `/drivers/${token}/orders/${cancelled}?reason=cancelled`,
    );

    // The cancellation is the last thing done and frames arrive in order, so once it is here the
    // earlier messages are too.
    await messages.next((e) => e.event === 'message' && e.data.kind === 'cancelled');
    const data = messages.items.filter((e) => e.event === 'message').map((e) => e.data);
    // Comparing the whole list also rules out doubles and extra messages, for instance a second
    // one for the order that was taken back.
    expect(data.map((d) => [d.kind, d.orderId])).toEqual([
      ['job', taken],
      ['ready', taken],
      ['removed', taken],
      ['job', cancelled],
      ['cancelled', cancelled],
    ]);
    expect(data[0]).toEqual({
      token,
      kind: 'job',
      orderId: taken,
      title: 'New order #1',
      body: 'Deliver to: Moda Cd. 12',
      restaurant: 'Parvola Kitchen',
    });
    // Data messages of the cloud push service carry only strings, so a number or a nested value
    // here would not match what a real device gets.
    for (const message of data) {
      expect(Object.values(message).every((value) => typeof value === 'string')).toBe(true);
    }
  });

  // The last row covers a language without texts of its own: `fr` gets the Arabic ones.
  test.each([
    ['ar', /^طلب جديد #1$/, 'مطبخ بارفولا'],
    ['tr', /^Yeni sipariş #1$/, 'Parvola Mutfağı'],
    ['fr', /^طلب جديد #1$/, 'مطبخ بارفولا'],
  ])("is written in the board's language %s", async (language, title, restaurant) => {
    const token = await registeredDriver(language, `push-${language}`);
    const messages = events(`/api/push/push-${language}`);
    await messages.next(heartbeat);
    await newOrder(server.base, token);
    const { data } = await messages.next((e) => e.event === 'message');
    expect(data.title).toMatch(title);
    expect(data.restaurant).toBe(restaurant);
  });

  test('reaches only the devices of the driver concerned', async () => {
    const mine = await registeredDriver('en', 'push-mine');
    await registeredDriver('en', 'push-other');
    const other = events('/api/push/push-other');
    const own = events('/api/push/push-mine');
    await other.next(heartbeat);
    await own.next(heartbeat);
    await newOrder(server.base, mine);
    await own.next((e) => e.event === 'message');
    // Once the driver's own message has arrived, a newer heartbeat on the other feed shows that
    // the other device had its chance to hear it and did not.
    await other.later(heartbeat);
    expect(other.items.filter((e) => e.event === 'message')).toEqual([]);
  });
});

describe('driverPing', () => {
  // Posts the body as given, without the app's client, so malformed bodies reach the server and
  // the status can be read directly.
  const ping = (body: unknown) =>
    fetch(`${server.base}/demo-parvola/europe-west1/driverPing`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  /** A fix time `s` seconds into the hour before the server's clock. */
  const t = (s: number) => clockStart - 3_600_000 + s * 1000;

  test('keeps the latest position per driver', async () => {
    const token = await newDriver(server.base);
    expect((await ping({ token, lat: 41, lng: 29, at: t(1) })).status).toBe(204);
    expect((await ping({ token, lat: 41.5, lng: 29.5, accuracy: 12.5, at: t(2) })).status).toBe(
      204,
    );
    // The whole object is compared: `at` is the time of the fix, while `receivedAt` comes from the
    // server's clock, which the test can read.
    expect((await consoleOk(server.base, 'GET', `/drivers/${token}`)).lastPing).toEqual({
      lat: 41.5,
      lng: 29.5,
      accuracy: 12.5,
      at: t(2),
      receivedAt: server.clock.now,
    });
  });

  test.each([
    ['an unknown token', { token: 'Q'.repeat(32), lat: 41, lng: 29 }, 404],
    ['a latitude off the globe', { token: 'known', lat: 91, lng: 29 }, 400],
    ['a position as text', { token: 'known', lat: '41', lng: 29 }, 400],
    ['no longitude', { token: 'known', lat: 41 }, 400],
  ])('refuses %s', async (_, body, status) => {
    const token = await newDriver(server.base);
    // The table is built before any driver exists, so `known` marks the rows that need the real
    // token, filled in here.
    const reply = await ping({ ...body, token: body.token === 'known' ? token : body.token });
    expect(reply.status).toBe(status);
    // A refused ping leaves nothing behind; in the unknown-token row this also shows that it was
    // not credited to another driver.
    expect((await consoleCall(server.base, 'GET', `/drivers/${token}`)).body.lastPing).toBeNull();
  });

  const fix = (s: number, lat = 41) => ({ lat, lng: 29, accuracy: 9.5, at: t(s) });

  test('a batch of fixes that waited keeps its newest as the latest position', async () => {
    const token = await newDriver(server.base);
    // Two fixes share the second 2 on purpose: equal times are in order, and only a step back in
    // time is refused.
    const fixes = [fix(1, 41.1), fix(2, 41.2), fix(2, 41.3), fix(3, 41.4)];
    expect((await ping({ token, fixes })).status).toBe(204);
    expect((await consoleOk(server.base, 'GET', `/drivers/${token}`)).lastPing).toEqual({
      ...fix(3, 41.4),
      receivedAt: server.clock.now,
    });
    // The single-fix body still works after a batch.
    expect((await ping({ token, lat: 41.5, lng: 29, at: t(4) })).status).toBe(204);
    expect((await consoleOk(server.base, 'GET', `/drivers/${token}`)).lastPing.lat).toBe(41.5);
  });

  test("the app's own bodies are taken: one fix, and its largest batch", async () => {
    const token = await newDriver(server.base);
    // The longest numbers a position can have, so the batch is as large as it gets.
    const widest = (at: number) => ({
      lat: -89.12345678901234,
      lng: -179.12345678901234,
      accuracy: 1234.5678901234567,
      at,
    });
    // Each fix is a second later than the one before, because a batch has to run oldest first.
    const batch = Array.from({ length: trackerRules.batchFixes }, (_, i) => widest(t(i)));
    // The app's batch size and the server's maximum are separate constants. Raising the first
    // above the second would make the server refuse full batches.
    expect(trackerRules.batchFixes).toBeLessThanOrEqual(maxFixes);
    expect(JSON.stringify(pingBody(token, batch)).length).toBeLessThan(64 * 1024);
    expect((await ping(pingBody(token, batch))).status).toBe(204);
    // This time must stay later than the batch's last fix, `t(trackerRules.batchFixes - 1)`;
    // otherwise the check below would find the batch's position instead.
    expect((await ping(pingBody(token, [widest(t(500))]))).status).toBe(204);
    expect((await consoleOk(server.base, 'GET', `/drivers/${token}`)).lastPing.at).toBe(t(500));
  });

  // The last column is a piece of the error message. Positions in the list count from 0, so a
  // fault in the second fix is reported as `fixes[1]`.
  test.each([
    ['an empty batch', { fixes: [] }, '"fixes" must not be empty'],
    ['fixes that are not a list', { fixes: fix(1) }, 'fixes must be a list'],
    ['a batch and a position at once', { lat: 41, fixes: [fix(1)] }, 'not both'],
    ['a fix without its time', { fixes: [fix(1), { lat: 41, lng: 29 }] }, 'fixes[1].at'],
    ['a fix off the globe', { fixes: [fix(1, 91)] }, 'fixes[0].lat'],
    ['a fix with a key of its own', { fixes: [{ ...fix(1), speed: 3 }] }, '"speed"'],
    ['a fix that is not a map', { fixes: [fix(1), 41] }, 'fixes[1] must be an object'],
    ['fixes out of order', { fixes: [fix(2), fix(1)] }, 'oldest first'],
    [
      'more fixes than a post may carry',
      { fixes: Array.from({ length: maxFixes + 1 }, (_, i) => fix(i)) },
      `more than ${maxFixes}`,
    ],
  ])('refuses a batch with %s, and keeps no position of it', async (_, body, message) => {
    const token = await newDriver(server.base);
    const reply = await ping({ token, ...body });
    expect(reply.status).toBe(400);
    const answer = (await reply.json()) as { error: { code: string; message: string } };
    expect(answer.error.code).toBe('bad_request');
    expect(answer.error.message).toContain(message);
    // Several rows begin with a valid fix, so this shows that a batch is taken whole or not at
    // all.
    expect((await consoleCall(server.base, 'GET', `/drivers/${token}`)).body.lastPing).toBeNull();
  });

  // Without a time the field is left out altogether, and the server goes by the time of arrival.
  const one = (s: number | undefined, lat: number) =>
    s === undefined ? { lat, lng: 29 } : { lat, lng: 29, at: t(s) };
  // In the second row the batch ends at second 60 with 41.8, so the ping from second 30 changes
  // nothing. In the last row the ping counts as of the server's clock, which is nearly an hour
  // after second 10, so 41.3 wins.
  test.each([
    ['an older batch after a newer ping', [one(50, 41.9), { fixes: [fix(10), fix(20)] }], 41.9],
    ['an older ping after a newer batch', [{ fixes: [fix(10), fix(60, 41.8)] }, one(30, 41)], 41.8],
    ['a newer ping after an older one', [one(10, 41.1), one(20, 41.2)], 41.2],
    ['a ping without its time, timed by its arrival', [one(10, 41.1), one(undefined, 41.3)], 41.3],
  ])('the latest position is the newest by its own time: %s', async (_, bodies, lat) => {
    const token = await newDriver(server.base);
    // Sent in turn, since the order of arrival is the point. An older position also gets 204: it
    // is accepted but does not replace the newer one.
    for (const body of bodies) expect((await ping({ token, ...body })).status).toBe(204);
    expect((await consoleOk(server.base, 'GET', `/drivers/${token}`)).lastPing.lat).toBe(lat);
  });

  describe('fix times', () => {
    const minutesAhead = (m: number) => server.clock.now + m * 60_000;
    // The bodies are functions because the table is evaluated while tests are being collected,
    // before `beforeEach` has set `server`; calling `minutesAhead` at that point would fail.
    test.each([
      ['1.5 ms after 1970', () => ({ lat: 41, lng: 29, at: 1.5 }), 'at'],
      [
        'the last day before the protocol',
        () => ({ lat: 41, lng: 29, at: fixTimes.earliest - 1 }),
        'at',
      ],
      ['six minutes ahead of the server', () => ({ lat: 41, lng: 29, at: minutesAhead(6) }), 'at'],
      [
        'a batch ending in the future',
        () => ({ fixes: [fix(1), { ...fix(2), at: minutesAhead(60) }] }),
        'fixes[1].at',
      ],
      [
        'a batch starting in 1970',
        () => ({ fixes: [{ ...fix(1), at: 0 }, fix(2)] }),
        'fixes[0].at',
      ],
    ])('refuses %s, naming the field', async (_, body, field) => {
      const token = await newDriver(server.base);
      const reply = await ping({ token, ...body() });
      expect(reply.status).toBe(400);
      const { error } = (await reply.json()) as { error: { code: string; message: string } };
      expect(error.code).toBe('bad_request');
      // The message has to begin with the field's path, so a batch points at the very fix that is
      // wrong and not just at the list.
      expect(error.message.startsWith(`${field} must be a time`)).toBe(true);
      expect((await consoleCall(server.base, 'GET', `/drivers/${token}`)).body.lastPing).toBeNull();
    });

    test('takes the first day of the protocol and a clock a few minutes ahead', async () => {
      const token = await newDriver(server.base);
      // Both limits are inclusive. The earliest time is accepted here while one millisecond less
      // is refused above, and a time exactly `aheadMs` ahead still passes. They are listed oldest
      // first, as a batch requires.
      const edges = [fixTimes.earliest, minutesAhead(fixTimes.aheadMs / 60_000)];
      expect(
        (await ping({ token, fixes: edges.map((at) => ({ lat: 41, lng: 29, at })) })).status,
      ).toBe(204);
      expect((await consoleOk(server.base, 'GET', `/drivers/${token}`)).lastPing.at).toBe(edges[1]);
    });
  });

  test('a batch for an unknown or paused driver gets the same answers as one position', async () => {
    const token = await newDriver(server.base);
    // Pausing keeps the driver known, so the answer is 403; a token that belongs to nobody gets
    // 404.
    await consoleOk(server.base, 'PATCH', `/drivers/${token}`, { active: false });
    expect((await ping({ token, fixes: [fix(1)] })).status).toBe(403);
    expect((await ping({ token: 'Q'.repeat(32), fixes: [fix(1)] })).status).toBe(404);
  });
});
