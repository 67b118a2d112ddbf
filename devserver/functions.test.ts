/*
 * Exercises driverAction and driverDevice by calling them through a callable client against a test
 * server started afresh for each test. Most tests make a driver and perhaps an order, call a
 * function, then check the error or read the result back: the board through the app's own local
 * backend, the devices and delivery records through the console route. Time moves when a test
 * assigns `server.clock.now`, which the handlers see as the time of the call. The helpers read the
 * shared `server` and `client` when they are called, so a group that needs other limits can close
 * both and put new ones in their place.
 */
import type { TestServer } from './testSupport';
import {
  callError,
  callableClient,
  consoleOk,
  newDriver,
  newOrder,
  startTestServer,
} from './testSupport';
import { localBackend } from '../src/platform/backend/local';

/**
 * Matches a single character from the Arabic Unicode block anywhere in the text, so the wording of
 * a refusal can change without breaking the tests that use it.
 */
const arabic = /[\u0600-\u06FF]/;

let server: TestServer;
let client: ReturnType<typeof callableClient>;

beforeEach(async () => {
  server = await startTestServer();
  client = callableClient(server.port);
});

afterEach(async () => {
  await client.close();
  await server.close();
});

/**
 * Sends neither `at` nor `deviceId`, so the handler falls back to the time of the call and records
 * no `pickedBy`. Tests that need either field use `client.call` directly.
 */
const action = (token: string, orderId: string, name: 'pickup' | 'deliver') =>
  client.call('driverAction', { token, orderId, action: name });

/**
 * The cast is not checked at run time and names just the fields read here; extend it when a test
 * needs another one.
 */
async function board(token: string) {
  const snapshot = await localBackend(server.base).getDoc(`driverBoards/${token}`);
  return snapshot.data() as {
    today: { day: string; count: number; amount: number };
    jobs: Record<string, { status: string; pickedAt?: number }>;
  };
}

describe('driverAction refuses', () => {
  test('an unknown token with not-found', async () => {
    // The token has the right shape, so it passes the payload check and fails at the board lookup.
    const error = await callError(action('A'.repeat(32), 'order1', 'pickup'));
    expect(error.code).toBe('functions/not-found');
    // An order missing from the board gives the same `not-found` code; the absent details are what
    // tell an unknown link from that case.
    expect(error.details).toBeUndefined();
  });

  test('a paused board with permission-denied', async () => {
    const token = await newDriver(server.base);
    // The order is really on the board, so the refusal can come from nothing but the pause, which
    // is checked before the order is looked up.
    const orderId = await newOrder(server.base, token);
    await consoleOk(server.base, 'PATCH', `/drivers/${token}`, { active: false });
    expect((await callError(action(token, orderId, 'pickup'))).code).toBe(
      'functions/permission-denied',
    );
  });

  // Both rows must get the same answer: the handler looks for the order on the caller's board
  // alone, so an order of another driver is as absent as one that was never made.
  test.each([
    ["on another driver's board", true],
    ['on no board at all', false],
  ])('an order %s with the "not_yours" details', async (_, onOtherBoard) => {
    const mine = await newDriver(server.base);
    const other = await newDriver(server.base);
    const orderId = onOtherBoard ? await newOrder(server.base, other) : 'gone-order';
    const error = await callError(action(mine, orderId, 'pickup'));
    expect(error.code).toBe('functions/not-found');
    expect(error.details).toEqual({ code: 'not_yours' });
  });

  // "constructor" fits the order id pattern, and a bare lookup on the jobs object would find the
  // function inherited from Object.prototype. It must count as no order, or the handler would go
  // on with a job that has no status.
  test('an order id that is only an inherited property name', async () => {
    const token = await newDriver(server.base);
    const error = await callError(action(token, 'constructor', 'pickup'));
    expect(error.details).toEqual({ code: 'not_yours' });
  });

  // The second value is the state the order is in when the call comes. Pickup is allowed from
  // accepted, preparing and ready; deliver is allowed from out_for_delivery alone.
  test.each([
    ['pickup', 'out_for_delivery'],
    ['deliver', 'accepted'],
    ['deliver', 'preparing'],
    ['deliver', 'ready'],
  ] as const)(
    '%s of an order that is %s with failed-precondition in Arabic',
    async (name, status) => {
      const token = await newDriver(server.base);
      // An order meant to be on its way starts as ready and gets there through a real pickup, so
      // that state is the one driverAction itself writes.
      const orderId = await newOrder(server.base, token, {
        status: status === 'out_for_delivery' ? 'ready' : status,
      });
      if (status === 'out_for_delivery') await action(token, orderId, 'pickup');
      const error = await callError(action(token, orderId, name));
      expect(error.code).toBe('functions/failed-precondition');
      expect(error.message).toMatch(arabic);
      // The state check throws before the store is updated, so a refused call must leave the
      // status as it was.
      expect((await board(token)).jobs[orderId].status).toBe(status);
    },
  );

  test.each([
    ['no data', null],
    ['a list', ['pickup']],
    ['no action', { token: 'A'.repeat(32), orderId: 'o1' }],
    ['an unknown action', { token: 'A'.repeat(32), orderId: 'o1', action: 'cancel' }],
    ['a 31-character token', { token: 'A'.repeat(31), orderId: 'o1', action: 'pickup' }],
    ['a number as order id', { token: 'A'.repeat(32), orderId: 7, action: 'pickup' }],
    ['an extra key', { token: 'A'.repeat(32), orderId: 'o1', action: 'pickup', force: true }],
    [
      'a time as text',
      { token: 'A'.repeat(32), orderId: 'o1', action: 'deliver', at: '1741560000000' },
    ],
    [
      'a time with a fraction',
      { token: 'A'.repeat(32), orderId: 'o1', action: 'deliver', at: 1.5 },
    ],
  ])('a payload with %s with invalid-argument', async (_, data) => {
    // The payload is parsed before the rate limit and the board lookup. That is why the unknown
    // token in these rows gives `invalid-argument` and not `not-found`. Nothing is coerced either:
    // digits sent as text are no time, and 1.5 fails the whole-number check.
    expect((await callError(client.call('driverAction', data))).code).toBe(
      'functions/invalid-argument',
    );
  });
});

describe('rate limit', () => {
  test('more calls per token than the limit within the window are refused', async () => {
    // The limits are given when the server starts, so it has to be replaced; the client is bound
    // to the old port and must be replaced with it. The outer afterEach closes the new pair.
    await server.close();
    server = await startTestServer({ actionLimit: 3, actionWindowMs: 10_000 });
    await client.close();
    client = callableClient(server.port);
    const busy = await newDriver(server.base);
    const calm = await newDriver(server.base);
    // No order "o1" exists, so each call fails, yet it still uses up one of the three: the limiter
    // is asked before the board and the order are looked up.
    for (let i = 0; i < 3; i += 1) {
      expect((await callError(action(busy, 'o1', 'pickup'))).code).toBe('functions/not-found');
    }
    expect((await callError(action(busy, 'o1', 'pickup'))).code).toBe(
      'functions/resource-exhausted',
    );
    expect((await callError(action(calm, 'o1', 'pickup'))).code).toBe('functions/not-found');

    // One millisecond more than the window of 10,000, so the earlier calls no longer count.
    server.clock.now += 10_001;
    expect((await callError(action(busy, 'o1', 'pickup'))).code).toBe('functions/not-found');
  });
});

describe('made-up tokens', () => {
  // One new token per request: each would be a key of its own in the limiter.
  const madeUp = (i: number) => `made-up-token-${i}`.padEnd(32, 'x');
  // Uses plain fetch because driverPing is called here as an ordinary HTTP route. fetch resolves
  // for 404 and 429 too, so the status can be collected without catching errors.
  const ping = (token: string) =>
    fetch(`${server.base}/demo-parvola/europe-west1/driverPing`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token, lat: 41, lng: 29 }),
    });

  beforeEach(async () => {
    await server.close();
    server = await startTestServer({ actionLimit: 3, actionWindowMs: 10_000 });
    await client.close();
    client = callableClient(server.port);
  });

  test('count against the address that sends them; a real driver keeps its own limit', async () => {
    const statuses = [];
    // Five different tokens share one count: with a limit of 3, the first three reach the lookup
    // and get 404, the last two get 429.
    for (let i = 0; i < 5; i++) statuses.push((await ping(madeUp(i))).status);
    expect(statuses).toEqual([404, 404, 404, 429, 429]);
    const driver = await newDriver(server.base);
    // Comes from the same address whose count is already used up, and must still pass because a
    // registered driver is counted by token.
    expect((await ping(driver)).status).toBe(204);

    const codes = [];
    // The pings above have spent their own allowance, but the limiter key includes the function
    // name, so driverAction starts again from zero and refuses the fourth call.
    for (let i = 0; i < 4; i++)
      codes.push((await callError(action(madeUp(i), 'o1', 'pickup'))).code);
    expect(codes).toEqual([
      'functions/not-found',
      'functions/not-found',
      'functions/not-found',
      'functions/resource-exhausted',
    ]);
    // Here `not-found` means success for the limiter: the call got past it and failed on the
    // missing order.
    expect((await callError(action(driver, 'o1', 'pickup'))).code).toBe('functions/not-found');
  });
});

describe('pickup and deliver', () => {
  test('pickup puts the order on the way and stamps when', async () => {
    const token = await newDriver(server.base);
    const orderId = await newOrder(server.base, token, { status: 'preparing' });
    // Moves the clock on after the order is made, so `pickedAt` can match only if it was taken at
    // the pickup.
    server.clock.now += 60_000;
    await action(token, orderId, 'pickup');
    expect((await board(token)).jobs[orderId]).toMatchObject({
      status: 'out_for_delivery',
      pickedAt: server.clock.now,
    });
    expect((await board(token)).jobs[orderId]).not.toHaveProperty('pickedBy');
  });

  test('a pickup that names its installation is recorded on the order, once', async () => {
    const token = await newDriver(server.base);
    const orderId = await newOrder(server.base, token);
    const deviceId = '0123456789abcdef0123456789abcdef';
    await client.call('driverAction', { token, orderId, action: 'pickup', deviceId });
    expect((await board(token)).jobs[orderId]).toMatchObject({ pickedBy: deviceId });
    // A second pickup from another phone is refused: the order stays the first one's.
    const again = client.call('driverAction', { token, orderId, action: 'pickup', deviceId: 'x' });
    // The refusal comes from the order's state, not from comparing installations: it is already
    // out_for_delivery, so the handler throws before it would write `pickedBy`.
    expect((await callError(again)).code).toBe('functions/failed-precondition');
    expect((await board(token)).jobs[orderId]).toMatchObject({ pickedBy: deviceId });
  });

  test('deliver removes the order and keeps the tally of the business day', async () => {
    // Istanbul is UTC+3 and this restaurant's day starts at 04:00.
    const token = await newDriver(server.base, {
      timeZone: 'Europe/Istanbul',
      dayStartHour: 4,
    });
    // Picks the order up first because deliver is refused in any other state. `total` is the price
    // of the order, which may differ from the cash handed over.
    const deliver = async (payment: Record<string, unknown>, total: number) => {
      const orderId = await newOrder(server.base, token, { payment, total });
      await action(token, orderId, 'pickup');
      await action(token, orderId, 'deliver');
      expect((await board(token)).jobs).not.toHaveProperty(orderId);
    };

    server.clock.now = Date.parse('2025-03-10T02:30:00+03:00');
    await deliver({ method: 'cash', cashGiven: 20_000 }, 12_500);
    await deliver({ method: 'transfer', confirmed: true }, 50_000);
    // 02:30 is before the 04:00 start, so both deliveries belong to 9 March. The cash order adds
    // its total of 12,500, not the 20,000 given; the transfer raises the count to 2 but adds no
    // money.
    expect((await board(token)).today).toEqual({ day: '2025-03-09', count: 2, amount: 12_500 });

    // Exactly the starting hour already belongs to the new day, so the tally begins again at 1 and
    // 7,000 instead of adding to the old one.
    server.clock.now = Date.parse('2025-03-10T04:00:00+03:00');
    await deliver({ method: 'card' }, 7_000);
    expect((await board(token)).today).toEqual({ day: '2025-03-10', count: 1, amount: 7_000 });
  });

  describe('a delivery counts in the day it reaches the backend; its record keeps when it was made', () => {
    // Istanbul is UTC+3 and this restaurant's day starts at 04:00; the call comes at 04:05.
    const sent = Date.parse('2025-03-10T04:05:00+03:00');
    const minutes = (n: number) => n * 60_000;
    // name, "at" against the time of the call, the time the record keeps
    test.each<[string, number | undefined, number]>([
      ['made at 03:50 without signal, before the day turned', -minutes(15), sent - minutes(15)],
      ['made three days before', -minutes(3 * 24 * 60), sent - minutes(3 * 24 * 60)],
      ['no time given: the time of the call', undefined, sent],
      ['a time ahead of the call: the time of the call', minutes(10), sent],
    ])('%s', async (_, offset, madeAt) => {
      const token = await newDriver(server.base, { timeZone: 'Europe/Istanbul', dayStartHour: 4 });
      // An earlier delivery makes the tally of the day before.
      server.clock.now = Date.parse('2025-03-09T12:00:00+03:00');
      const first = await newOrder(server.base, token, {
        payment: { method: 'cash' },
        total: 9_000,
      });
      await action(token, first, 'pickup');
      await action(token, first, 'deliver');
      const orderId = await newOrder(server.base, token, {
        payment: { method: 'cash' },
        total: 12_500,
      });
      // Picked up while the clock still stands at noon on 9 March. In the row three days back, the
      // claimed delivery time is therefore earlier than the pickup, and the record keeps it all
      // the same.
      await action(token, orderId, 'pickup');
      server.clock.now = sent;
      // `at` is left out entirely when the row has no offset. An offset of -15 minutes sends
      // 03:50, which is kept; +10 minutes sends 04:15, later than the call at 04:05, so the record
      // takes 04:05.
      await client.call('driverAction', {
        token,
        orderId,
        action: 'deliver',
        ...(offset === undefined ? {} : { at: sent + offset }),
      });
      expect((await board(token)).jobs).not.toHaveProperty(orderId);
      // The cash is in the books of the day it was reported in, whatever time the phone says.
      expect((await board(token)).today).toEqual({ day: '2025-03-10', count: 1, amount: 12_500 });
      const { deliveries } = await consoleOk(server.base, 'GET', `/drivers/${token}`);
      // The latest report comes first, and not by `madeAt`: in the row three days back this record
      // has an earlier `madeAt` than the first delivery, yet still leads the list.
      expect(deliveries[0]).toEqual({
        orderId,
        number: expect.any(Number),
        madeAt,
        receivedAt: sent,
        day: '2025-03-10',
        collected: 12_500,
      });
      expect(deliveries[1]).toMatchObject({ orderId: first, day: '2025-03-09', collected: 9_000 });
    });
  });

  test("a second deliver of the same order is not this driver's any more", async () => {
    const token = await newDriver(server.base);
    const orderId = await newOrder(server.base, token);
    await action(token, orderId, 'pickup');
    await action(token, orderId, 'deliver');
    // The first deliver took the order off the board, so the repeat fails at the lookup and never
    // reaches the state check. A report sent twice thus cannot raise the tally, as the count of 1
    // below shows.
    expect((await callError(action(token, orderId, 'deliver'))).details).toEqual({
      code: 'not_yours',
    });
    expect((await board(token)).today.count).toBe(1);
  });
});

describe('driverDevice', () => {
  // Leaves the `model` key out when none is given, so tests can register with and without this
  // optional field.
  const register = (token: string, deviceId: string, fcmToken: string, model?: string) =>
    client.call('driverDevice', {
      action: 'register',
      deviceId,
      token,
      fcmToken,
      lang: 'tr',
      appVersion: '1.0.0+1',
      ...(model === undefined ? {} : { model }),
    });
  const devices = async (token: string) =>
    (await consoleOk(server.base, 'GET', `/drivers/${token}`)).devices;

  test('register stores the device and a new registration of the same id replaces it', async () => {
    const first = await newDriver(server.base);
    const second = await newDriver(server.base);
    await register(first, 'device-1', 'push-a', 'Pixel 8');
    expect(await devices(first)).toEqual([
      expect.objectContaining({
        deviceId: 'device-1',
        fcmToken: 'push-a',
        lang: 'tr',
        appVersion: '1.0.0+1',
        model: 'Pixel 8',
      }),
    ]);

    // A device is held under its id alone, not per driver: registering it on the second board
    // takes it off the first.
    await register(second, 'device-1', 'push-b');
    expect(await devices(first)).toEqual([]);
    expect(await devices(second)).toEqual([
      expect.objectContaining({ deviceId: 'device-1', fcmToken: 'push-b' }),
    ]);
    // The new registration replaces the whole record, so the model sent with the earlier one must
    // not linger.
    expect((await devices(second))[0]).not.toHaveProperty('model');
  });

  test('unregister removes only that device, also on a paused board', async () => {
    const token = await newDriver(server.base);
    // Both devices are registered before the pause, since register is refused on a paused board
    // while unregister is not.
    await register(token, 'device-1', 'push-a');
    await register(token, 'device-2', 'push-b');
    await consoleOk(server.base, 'PATCH', `/drivers/${token}`, { active: false });
    await client.call('driverDevice', { action: 'unregister', deviceId: 'device-1', token });
    expect((await devices(token)).map((d: { deviceId: string }) => d.deviceId)).toEqual([
      'device-2',
    ]);
  });

  test.each([
    ['an unknown token', 'functions/not-found', false],
    ['a paused board', 'functions/permission-denied', true],
  ])('register refuses %s', async (_, code, paused) => {
    // A well-formed token that no driver was given, so the call passes the payload check and fails
    // at the board lookup.
    const token = paused ? await newDriver(server.base) : 'B'.repeat(32);
    if (paused) await consoleOk(server.base, 'PATCH', `/drivers/${token}`, { active: false });
    expect((await callError(register(token, 'device-1', 'push-a'))).code).toBe(code);
  });

  test.each([
    [
      'no push token',
      { action: 'register', deviceId: 'd', token: 'A'.repeat(32), lang: 'ar', appVersion: '1' },
    ],
    [
      'a number as language',
      {
        action: 'register',
        deviceId: 'd',
        token: 'A'.repeat(32),
        fcmToken: 'p',
        lang: 1,
        appVersion: '1',
      },
    ],
    [
      'a push token on unregister',
      { action: 'unregister', deviceId: 'd', token: 'A'.repeat(32), fcmToken: 'p' },
    ],
    ['an unknown action', { action: 'forget', deviceId: 'd', token: 'A'.repeat(32) }],
  ])('a payload with %s is refused with invalid-argument', async (_, data) => {
    // `action` picks the set of fields that applies, so a push token is required for register but
    // is an unknown field for unregister.
    expect((await callError(client.call('driverDevice', data))).code).toBe(
      'functions/invalid-argument',
    );
  });

  test.each([
    ['no data', null, 'data must be an object'],
    ['an unknown action', { action: 'forget' }, '"action" must be one of register, unregister'],
    [
      'no push token',
      { action: 'register', deviceId: 'd', token: 'A'.repeat(32), lang: 'ar', appVersion: '1' },
      '"fcmToken" is required',
    ],
    [
      'a push token on unregister',
      { action: 'unregister', deviceId: 'd', token: 'A'.repeat(32), fcmToken: 'p' },
      'data has an unknown field "fcmToken"',
    ],
    [
      'a short token',
      { action: 'unregister', deviceId: 'd', token: 'A'.repeat(31) },
      '"token" must be a driver token',
    ],
  ])('a payload with %s names the field at fault', async (_, data, message) => {
    const error = await callError(client.call('driverDevice', data));
    expect(error.code).toBe('functions/invalid-argument');
    // Checks for a part of the message, so text around it is free to change. The leading "data" is
    // the name the handler passes to the parser. A payload of null is told it must be an object,
    // because only a map can have a wrong action.
    expect(error.message).toContain(message);
  });
});
