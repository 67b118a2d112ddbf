/*
 * Runs the restaurant's console API over HTTP against a real server: creating and pausing drivers,
 * handing out and correcting orders, and switching the driver's signal off and on. A test usually
 * makes a driver, acts through consoleCall or consoleOk, then reads the board back, so that it
 * checks what was stored as well as what was answered. Where an order has to be on its way, the
 * callable client plays the driver and picks it up. The tests share nothing but the server
 * variable, which holds a new server for each of them.
 */
import type { TestServer } from './testSupport';
import {
  callableClient,
  consoleCall,
  consoleOk,
  jsonOf,
  newDriver,
  newOrder,
  startTestServer,
  webOrigin,
} from './testSupport';

let server: TestServer;

// A new server for each test is what lets the tests below expect an empty driver list and order
// numbers that start at 1.
beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  await server.close();
});

describe('drivers', () => {
  test('a new driver gets a fresh token, a link on the web app and a board of its settings', async () => {
    const created = await consoleCall(server.base, 'POST', '/drivers', {
      driverName: 'Ayşe',
      language: 'tr',
      currency: 'EUR',
      timeZone: 'Europe/Berlin',
      dayStartHour: 5,
      contactPhone: '+49 30 1234567',
    });
    expect(created.status).toBe(201);
    const { token, link, document } = created.body;
    // The 32 characters come from letters, digits, "-" and "_", so the token can stand in a link
    // or a path without escaping.
    expect(token).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(link).toBe(`${webOrigin}/driver/${token}`);
    // toMatchObject passes over fields that are not named here, so the board may hold more; the
    // two ids are checked on their own below.
    expect(document).toMatchObject({
      driverName: 'Ayşe',
      active: true,
      language: 'tr',
      currency: 'EUR',
      timeZone: 'Europe/Berlin',
      dayStartHour: 5,
      contactPhone: '+49 30 1234567',
      restaurantName: { ar: expect.any(String), tr: expect.any(String), en: expect.any(String) },
      jobs: {},
    });
    expect(document.restaurantId).toEqual(expect.any(String));
    expect(document.driverId).toEqual(expect.any(String));
    // A second driver on the same server must not be given the first one's token.
    expect(await newDriver(server.base)).not.toBe(token);
  });

  test.each([
    ['no name', { language: 'ar' }],
    ['a blank name', { driverName: '   ' }],
    ['an unknown time zone', { driverName: 'A', timeZone: 'Europe/Atlantis' }],
    ['a day start hour of 24', { driverName: 'A', dayStartHour: 24 }],
    ['a lower-case currency', { driverName: 'A', currency: 'try' }],
    ['an unknown field', { driverName: 'A', active: false }],
    ['an unknown restaurant', { driverName: 'A', restaurantId: 'nowhere' }],
  ])('creating a driver with %s is refused', async (_, body) => {
    expect((await consoleCall(server.base, 'POST', '/drivers', body)).status).toBe(400);
    // The empty list shows that the refusal came before anything was stored, not after half a
    // driver was made.
    expect((await consoleOk(server.base, 'GET', '/drivers')).drivers).toEqual([]);
  });

  test('pause and resume change only "active"; deleting removes the board', async () => {
    const token = await newDriver(server.base);
    // The order is there so that the pause has something to lose: the board must still hold it
    // afterwards.
    const orderId = await newOrder(server.base, token);
    const paused = await consoleOk(server.base, 'PATCH', `/drivers/${token}`, { active: false });
    expect(paused.document).toMatchObject({
      active: false,
      jobs: { [orderId]: expect.any(Object) },
    });
    const resumed = await consoleOk(server.base, 'PATCH', `/drivers/${token}`, { active: true });
    expect(resumed.document.active).toBe(true);

    await consoleOk(server.base, 'DELETE', `/drivers/${token}`);
    expect((await consoleCall(server.base, 'GET', `/drivers/${token}`)).status).toBe(404);
    // The two sides tell of a deleted board differently: the console answers 404, while the
    // driver's document read answers normally and says that nothing exists.
    const read = await jsonOf(await fetch(`${server.base}/api/docs/driverBoards/${token}`));
    expect(read).toEqual({ exists: false });
  });

  test.each([
    ['GET', '', undefined],
    ['PATCH', '', { active: true }],
    ['DELETE', '', undefined],
    ['POST', '/orders', { total: 1 }],
  ])('%s on a driver that does not exist is a 404', async (method, suffix, body) => {
    // Thirty-two times "N" fits the pattern of a real token, and the bodies are ones a real
    // driver's board would take, so the 404 is about the missing driver.
    const reply = await consoleCall(
      server.base,
      method,
      `/drivers/${'N'.repeat(32)}${suffix}`,
      body,
    );
    expect(reply.status).toBe(404);
  });
});

describe('orders', () => {
  // Date.UTC counts months from 0, so 2 is March. Istanbul is three hours ahead: 21:30 there is
  // 18:30 UTC. Berlin goes from one hour ahead to two on 30 March, so the same 21:30 is 20:30 UTC
  // the day before and 19:30 UTC on that day. The skipped 02:30 becomes 01:30 UTC, which Berlin's
  // clocks show as 03:30.
  test.each([
    ['Europe/Istanbul', '2025-03-10T21:30', Date.UTC(2025, 2, 10, 18, 30)],
    ['UTC', '2025-03-10T21:30', Date.UTC(2025, 2, 10, 21, 30)],
    ['Europe/Berlin', '2025-03-29T21:30', Date.UTC(2025, 2, 29, 20, 30)],
    ['Europe/Berlin', '2025-03-30T21:30', Date.UTC(2025, 2, 30, 19, 30)],
    // Skipped when the clocks go forward: the hour after.
    ['Europe/Berlin', '2025-03-30T02:30', Date.UTC(2025, 2, 30, 1, 30)],
  ])('a scheduled time is read in the board zone %s: %s', async (timeZone, text, instant) => {
    const token = await newDriver(server.base, { timeZone });
    const { job } = (
      await consoleCall(server.base, 'POST', `/drivers/${token}/orders`, {
        total: 10_000,
        scheduledFor: text,
      })
    ).body;
    expect(job.scheduledFor).toBe(instant);
  });

  // In turn: a day February never has, an hour past 23, a time without its date, and a space where
  // the "T" belongs.
  test.each([['2025-02-30T21:30'], ['2025-03-10T24:00'], ['21:30'], ['2025-03-10 21:30']])(
    'a scheduled time %s that is no day and time is refused',
    async (text) => {
      const token = await newDriver(server.base);
      const reply = await consoleCall(server.base, 'POST', `/drivers/${token}/orders`, {
        total: 10_000,
        scheduledFor: text,
      });
      expect(reply.status).toBe(400);
      expect(reply.body.error.message).toMatch(/scheduledFor/);
    },
  );

  test("a handed-out order is stored with the server's number, times and item count", async () => {
    // The driver's language decides where plain text is filed: "Lahmacun" is sent as a bare string
    // and stored as { en: 'Lahmacun' }. Names sent as a map keep their languages.
    const token = await newDriver(server.base, { language: 'en' });
    const other = await newDriver(server.base);
    // One hour after the server's clock, given as an instant in milliseconds; the board must hold
    // the same number.
    const scheduledFor = server.clock.now + 3_600_000;
    const created = await consoleCall(server.base, 'POST', `/drivers/${token}/orders`, {
      customer: {
        name: 'Selin',
        phone: '0532 111 22 33',
        address: 'Moda Cd. 12',
        location: { lat: 40.987, lng: 29.026 },
      },
      note: ' ring twice ',
      lines: [
        { name: 'Lahmacun', qty: 2, options: ['Extra lemon', { ar: 'بدون بصل', en: 'No onion' }] },
        { name: { tr: 'Ayran', en: 'Ayran' }, qty: 3 },
      ],
      total: 185_500,
      payment: { method: 'cash', cashGiven: 200_000 },
      deliveryDistanceKm: 2.4,
      scheduledFor,
    });
    expect(created.status).toBe(201);
    const { orderId } = created.body;
    const { document } = await consoleOk(server.base, 'GET', `/drivers/${token}`);
    // toEqual compares the whole job, so a field added to stored orders has to be added here too.
    // The item count is the sum of the quantities, 2 + 3 = 5, the note keeps its outer blanks, and
    // a line sent without options gets an empty list.
    expect(document.jobs[orderId]).toEqual({
      number: 1,
      status: 'accepted',
      customer: {
        name: 'Selin',
        phone: '0532 111 22 33',
        address: 'Moda Cd. 12',
        location: { lat: 40.987, lng: 29.026 },
      },
      note: ' ring twice ',
      lines: [
        {
          name: { en: 'Lahmacun' },
          qty: 2,
          options: [{ en: 'Extra lemon' }, { ar: 'بدون بصل', en: 'No onion' }],
        },
        { name: { tr: 'Ayran', en: 'Ayran' }, qty: 3, options: [] },
      ],
      itemCount: 5,
      total: 185_500,
      payment: { method: 'cash', cashGiven: 200_000 },
      deliveryDistanceKm: 2.4,
      scheduledFor,
      assignedAt: server.clock.now,
    });
    // Numbers count per restaurant, whichever driver gets the order.
    await newOrder(server.base, other);
    // The other driver's order must leave the number of the first one alone.
    const third = await consoleOk(server.base, 'GET', `/drivers/${token}`);
    expect(third.document.jobs[orderId].number).toBe(1);
    const next = await consoleCall(server.base, 'POST', `/drivers/${token}/orders`, { total: 1 });
    // The first order took 1 and the other driver's took 2, so this one is 3 although it is only
    // the second on its own board.
    expect(next.body.job.number).toBe(3);
  });

  test('the restaurant may give its own item count', async () => {
    const token = await newDriver(server.base);
    const reply = await consoleCall(server.base, 'POST', `/drivers/${token}/orders`, {
      total: 1_000,
      lines: [
        { name: 'Menu deal', qty: 1 },
        { name: 'Ayran', qty: 2 },
      ],
      itemCount: 1,
    });
    // The quantities add up to 3, but the count that was sent wins.
    expect(reply.body.job.itemCount).toBe(1);
  });

  test('a transfer is unconfirmed unless said otherwise', async () => {
    const token = await newDriver(server.base);
    const reply = await consoleCall(server.base, 'POST', `/drivers/${token}/orders`, {
      total: 1_000,
      payment: { method: 'transfer' },
    });
    expect(reply.body.job.payment).toEqual({ method: 'transfer', confirmed: false });
  });

  test.each([
    ['no total', { payment: { method: 'cash' } }],
    ['a negative total', { total: -1 }],
    ['a total in main units', { total: 12.5 }],
    ['an unknown payment method', { total: 1, payment: { method: 'cheque' } }],
    ['cash given for a card payment', { total: 1, payment: { method: 'card', cashGiven: 5 } }],
    ['a line of no items', { total: 1, lines: [{ name: 'Ayran', qty: 0 }] }],
    ['a line without a name', { total: 1, lines: [{ qty: 1 }] }],
    ['a pin off the globe', { total: 1, customer: { location: { lat: 100, lng: 0 } } }],
    ["the driver's status", { total: 1, status: 'out_for_delivery' }],
    ['an unknown field', { total: 1, tip: 5 }],
  ])('an order with %s is refused', async (_, body) => {
    // Except for the missing total, each body carries a valid total beside its fault or has the
    // total itself at fault. Amounts are whole numbers, which is why 12.5 is refused.
    const token = await newDriver(server.base);
    expect((await consoleCall(server.base, 'POST', `/drivers/${token}/orders`, body)).status).toBe(
      400,
    );
    // A refused order must leave no trace on the board.
    expect((await consoleOk(server.base, 'GET', `/drivers/${token}`)).document.jobs).toEqual({});
  });

  // The messages give the path to the faulty value, with list positions counted from 0: options[1]
  // is the second option, the one whose key "EN" is in capitals. The name of 201 characters is one
  // over the limit.
  test.each([
    ['a missing total', { lines: [] }, 'total is required'],
    ['a key of its own', { total: 1, tip: 5 }, 'order has an unknown field "tip"'],
    [
      'a pin off the globe',
      { total: 1, customer: { location: { lat: 100, lng: 0 } } },
      'customer.location.lat must be a number from -90 to 90',
    ],
    [
      'a name too long',
      { total: 1, lines: [{ name: 'x'.repeat(201), qty: 1 }] },
      'lines[0].name is longer than 200 characters',
    ],
    [
      'an option in no language',
      { total: 1, lines: [{ name: 'Ayran', qty: 1, options: ['ok', { EN: 'x' }] }] },
      'lines[0].options[1].EN must be a language code',
    ],
    [
      'a name of blanks only',
      { total: 1, lines: [{ name: { en: ' ', tr: '' }, qty: 1 }] },
      'lines[0].name has no text',
    ],
    [
      'a name that is neither',
      { total: 1, lines: [{ name: 7, qty: 1 }] },
      'lines[0].name must be a text or a map of language to text',
    ],
  ])('an order with %s is refused naming the field', async (_, body, message) => {
    const token = await newDriver(server.base);
    const reply = await consoleCall(server.base, 'POST', `/drivers/${token}/orders`, body);
    expect(reply.status).toBe(400);
    // The error has exactly these two keys; the wording is compared loosely on the next line, so
    // text around the expected part may change.
    expect(reply.body.error).toEqual({ code: 'bad_request', message: expect.any(String) });
    expect(reply.body.error.message).toContain(message);
  });

  test('a paused driver gets no new orders', async () => {
    const token = await newDriver(server.base);
    await consoleOk(server.base, 'PATCH', `/drivers/${token}`, { active: false });
    // 409 and not 400: the same order would be accepted if the driver were active.
    expect(
      (await consoleCall(server.base, 'POST', `/drivers/${token}/orders`, { total: 1 })).status,
    ).toBe(409);
  });

  test('the restaurant corrects the total of an order on the way, and its payment', async () => {
    const token = await newDriver(server.base);
    const orderId = await newOrder(server.base, token);
    const client = callableClient(server.port);
    // The pickup goes through the driver's own callable, since the console's status route is not
    // how an order gets on its way.
    await client.call('driverAction', { token, orderId, action: 'pickup' });
    await client.close();
    const amount = (body: object) =>
      consoleCall(server.base, 'POST', `/drivers/${token}/orders/${orderId}/amount`, body);

    // No push token is registered in this test, so the correction reaches no device and the count
    // is 0.
    expect((await amount({ total: 200_000 })).body.pushed).toBe(0);
    let { document } = await consoleOk(server.base, 'GET', `/drivers/${token}`);
    // Correcting the amount must not move the order back: it stays out for delivery.
    expect(document.jobs[orderId]).toMatchObject({ total: 200_000, status: 'out_for_delivery' });

    await amount({ total: 210_000, payment: { method: 'cash', cashGiven: 250_000 } });
    // The parentheses are needed: a statement that opens with a brace would be read as a block,
    // not as an assignment to the existing variable.
    ({ document } = await consoleOk(server.base, 'GET', `/drivers/${token}`));
    expect(document.jobs[orderId]).toMatchObject({
      total: 210_000,
      payment: { method: 'cash', cashGiven: 250_000 },
    });
    // A correction keeps the rules of a new order: no negative total, no missing total, and no
    // cash given on a card payment.
    expect((await amount({ total: -1 })).status).toBe(400);
    expect((await amount({})).status).toBe(400);
    expect((await amount({ total: 1, payment: { method: 'card', cashGiven: 5 } })).status).toBe(
      400,
    );
  });

  test('the restaurant moves an order along until the driver has it', async () => {
    const token = await newDriver(server.base);
    const orderId = await newOrder(server.base, token);
    const status = (value: string) =>
      consoleCall(server.base, 'POST', `/drivers/${token}/orders/${orderId}/status`, {
        status: value,
      });

    expect((await status('preparing')).body.job.status).toBe('preparing');
    expect((await status('ready')).body.job.status).toBe('ready');
    // "done" is refused with 400 because the restaurant may not set it at all, even while the
    // order is still in its hands.
    expect((await status('done')).status).toBe(400);

    const client = callableClient(server.port);
    await client.call('driverAction', { token, orderId, action: 'pickup' });
    await client.close();
    const late = await status('preparing');
    // "preparing" was accepted a moment ago. It is the pickup that makes it a conflict now, hence
    // 409, and the driver's status has to survive the attempt.
    expect(late.status).toBe(409);
    const { document } = await consoleOk(server.base, 'GET', `/drivers/${token}`);
    expect(document.jobs[orderId].status).toBe('out_for_delivery');
  });

  test.each([
    ['no reason', '', 400],
    ['an unknown reason', '?reason=lost', 400],
    ['an order that is not there', '?reason=removed', 404],
  ])('taking an order off with %s is refused', async (_, query, expected) => {
    const token = await newDriver(server.base);
    const orderId = await newOrder(server.base, token);
    // Only the last row aims at an order that does not exist, and it gives a valid reason, so its
    // 404 is about the order. The other rows name the real order, so their 400 is about the
    // reason.
    const target = query === '?reason=removed' ? 'other-order' : orderId;
    const reply = await consoleCall(
      server.base,
      'DELETE',
      `/drivers/${token}/orders/${target}${query}`,
    );
    expect(reply.status).toBe(expected);
    // Whatever was refused, the real order is still on the board.
    expect(
      Object.keys((await consoleOk(server.base, 'GET', `/drivers/${token}`)).document.jobs),
    ).toEqual([orderId]);
  });
});

describe('signal switch', () => {
  // Turns a failed fetch into the text 'no answer', so a test can compare a dropped connection and
  // an HTTP status in the same way. An error status is still an answer and comes back as its
  // number.
  const reach = (path: string, init?: RequestInit) =>
    fetch(`${server.base}${path}`, init).then(
      (response) => response.status,
      () => 'no answer',
    );
  const ping = (token: string) =>
    reach('/demo-parvola/europe-west1/driverPing', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token, lat: 41, lng: 29 }),
    });

  test("takes the driver's endpoints away and gives them back; the console keeps answering", async () => {
    const token = await newDriver(server.base);
    const feed = await fetch(`${server.base}/api/feed/driverBoards/${token}`);
    const reader = feed.body!.getReader();
    // Waiting for this chunk makes sure the feed is open and delivering before the signal goes, so
    // the cut hits a live connection.
    await reader.read(); // the first snapshot

    expect(await consoleOk(server.base, 'PUT', '/signal', { on: false })).toEqual({ on: false });
    // The open feed is cut off, not ended: a reader sees a failure, as without a signal.
    await expect(
      (async () => {
        // Reads on past any chunks still to come. A feed that closed in the normal way would
        // return 'ended', and the rejects check would then fail.
        for (;;) if ((await reader.read()).done) return 'ended';
      })(),
    ).rejects.toThrow();
    expect(await ping(token)).toBe('no answer');
    expect(await reach(`/api/docs/driverBoards/${token}`)).toBe('no answer');
    expect(await reach(`/api/push/some-push-token`)).toBe('no answer');
    expect(await consoleOk(server.base, 'GET', '/signal')).toEqual({ on: false });
    // The console can still read the board while the signal is off, and the null shows that the
    // ping above was not recorded on the way to getting no answer.
    expect((await consoleOk(server.base, 'GET', `/drivers/${token}`)).lastPing).toBeNull();

    expect(await consoleOk(server.base, 'PUT', '/signal', { on: true })).toEqual({ on: true });
    // The same driver's token works again as soon as the switch is back on, with no new setup.
    expect(await ping(token)).toBe(204);
    expect(await reach(`/api/docs/driverBoards/${token}`)).toBe(200);
  });

  test.each([[{ on: 'off' }], [{}], [{ on: false, drivers: [] }]])(
    'refuses the switch %j',
    async (body) => {
      // Only a true or false "on", with no other key beside it, is taken. The read after it shows
      // that a refused body leaves the signal on, as it is at the start.
      expect((await consoleCall(server.base, 'PUT', '/signal', body)).status).toBe(400);
      expect(await consoleOk(server.base, 'GET', '/signal')).toEqual({ on: true });
    },
  );
});
