// Generated requests, most of them malformed, against every function and console endpoint:
// each answer is a success or that protocol's own error, never a server error. A few hundred
// seeded runs here; `npm run fuzz` sets FUZZ_RUNS for a long run (FUZZ_SEED picks another seed).
import * as fc from 'fast-check';

import type { TestServer } from './testSupport';
import { clockStart, consoleOk, newDriver, newOrder, startTestServer } from './testSupport';

const runs = Number(process.env.FUZZ_RUNS ?? 300);
const settings = { numRuns: runs, seed: Number(process.env.FUZZ_SEED ?? 20250307) };
const timeoutMs = 20_000 + runs * 20;

let server: TestServer;
/** A driver and an order that exist, so that generated input also reaches the deeper checks. */
const known = { token: '', orderId: '' };

beforeAll(async () => {
  // No rate limit in effect: a refused call would stop at the limiter instead of the checks
  // behind it. The clock moves past the window with every request, so no hits pile up.
  server = await startTestServer({ actionLimit: 1_000, actionWindowMs: 1 });
  known.token = await newDriver(server.base);
  known.orderId = await newOrder(server.base, known.token);
});

afterAll(() => server.close());

// ---------------------------------------------------------------------------------------------
// Input

/** Any JSON value, and values that sit at the edges of what fields accept. */
const loose = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.integer({ min: -2, max: 2_100_000_001 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom('', ' ', 'x'.repeat(1_001), '__proto__', 'constructor', '\ud800'),
);

/** Mostly what the field takes, else anything. */
const near = (...values: fc.Arbitrary<unknown>[]) =>
  fc.oneof({ weight: 3, arbitrary: fc.oneof(...values) }, loose);

/** A map of some of `keys`, now and then with a key of its own, or not a map at all. */
function shape(keys: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<unknown> {
  const fields = fc.record(keys, { requiredKeys: [] });
  return fc.oneof(
    { weight: 8, arbitrary: fields },
    fc.tuple(fields, fc.string(), loose).map(([map, key, value]) => ({ ...map, [key]: value })),
    loose,
  );
}

const tokenLike = fc.string({
  unit: fc.constantFrom(...'AZaz09_-%/.'),
  minLength: 31,
  maxLength: 33,
});
// Read when generated, since a run may replace the known order.
const knownToken = fc.constant(null).map(() => known.token);
const knownOrder = fc.constant(null).map(() => known.orderId);

const someText = near(fc.string({ minLength: 1, maxLength: 12 }));
const someNumber = near(fc.integer({ min: -5, max: 2_000 }), fc.double({ min: -200, max: 200 }));
const driverToken = fc.oneof({ weight: 6, arbitrary: knownToken }, tokenLike, loose);

const deviceData = shape({
  action: near(fc.constantFrom('register', 'unregister')),
  deviceId: someText,
  token: driverToken,
  fcmToken: someText,
  lang: near(fc.constantFrom('ar', 'tr', 'en')),
  appVersion: someText,
  model: someText,
});

const actionData = shape({
  token: driverToken,
  orderId: near(knownOrder, fc.stringMatching(/^[A-Za-z0-9_-]{1,70}$/)),
  action: near(fc.constantFrom('pickup', 'deliver')),
});

// Mostly times of the last two hours, which the server takes, else any at all.
const pingTime = near(
  fc.integer({ min: clockStart - 7_200_000, max: clockStart }),
  fc.integer({ min: -1, max: 8_640_000_000_001 }),
);
const position = { lat: someNumber, lng: someNumber, accuracy: someNumber, at: pingTime };
const ping = fc.oneof(
  shape({ token: driverToken, ...position }),
  // Positions that waited for the signal, sent together.
  shape({ token: driverToken, fixes: near(fc.array(shape(position), { maxLength: 4 })) }),
);

const driverFields = shape({
  driverName: someText,
  language: near(fc.constantFrom('ar', 'tr', 'en', 'fr', 'AR')),
  currency: near(fc.constantFrom('TRY', 'EUR', 'eur', 'XXXX')),
  timeZone: near(fc.constantFrom('Europe/Istanbul', 'Asia/Amman', 'Mars/Base')),
  dayStartHour: near(fc.integer({ min: -1, max: 24 })),
  contactPhone: someText,
  active: near(fc.boolean()),
});

const multiText = near(fc.string({ maxLength: 8 }), shape({ ar: someText, en: someText }));
const order = shape({
  customer: shape({
    name: someText,
    phone: someText,
    address: someText,
    location: shape({ lat: someNumber, lng: someNumber }),
  }),
  note: someText,
  lines: near(
    fc.array(shape({ name: multiText, qty: someNumber, options: near(fc.array(multiText)) }), {
      maxLength: 3,
    }),
  ),
  itemCount: someNumber,
  total: near(fc.integer({ min: -1, max: 1_000_000_000_001 })),
  payment: shape({
    method: near(fc.constantFrom('cash', 'card', 'transfer')),
    cashGiven: someNumber,
    confirmed: near(fc.boolean()),
  }),
  deliveryDistanceKm: someNumber,
  scheduledFor: someNumber,
  status: near(fc.constantFrom('accepted', 'preparing', 'ready', 'out_for_delivery')),
});

const release = shape({
  versionCode: near(fc.integer({ min: -1, max: 2_100_000_001 })),
  version: someText,
  notes: someText,
  url: near(fc.constantFrom('https://x.example/a.apk', 'file:///a.apk', 'http://')),
});

interface Body {
  text: string | undefined;
  contentType: string | undefined;
}

/** Mostly a JSON body of `value`; else a wrong content type, bytes that are no JSON, none. */
function bodyOf(value: fc.Arbitrary<unknown>): fc.Arbitrary<Body> {
  const json = value.map((v) => JSON.stringify(v));
  const anyType = fc.constantFrom('application/json', 'text/plain', undefined);
  return fc.oneof(
    {
      weight: 6,
      arbitrary: fc.record({
        text: json,
        contentType: fc.constantFrom('application/json', 'Application/JSON; charset=utf-8'),
      }),
    },
    fc.record({ text: json, contentType: anyType }),
    fc.record({ text: fc.string({ unit: 'binary', maxLength: 40 }), contentType: anyType }),
    fc.record({ text: fc.constant(undefined), contentType: anyType }),
  );
}

/** A callable's request body: mostly the envelope around `data`, else anything. */
const callableBody = (data: fc.Arbitrary<unknown>) =>
  bodyOf(fc.oneof({ weight: 6, arbitrary: data.map((d) => ({ data: d })) }, loose));

async function send(method: string, path: string, body: Body) {
  server.clock.now += 1_000;
  const response = await fetch(`${server.base}${path}`, {
    method,
    headers: body.contentType === undefined ? {} : { 'content-type': body.contentType },
    body: method === 'GET' || body.text === undefined ? undefined : body.text,
  });
  const text = await response.text();
  let json: unknown;
  try {
    json = text === '' ? undefined : JSON.parse(text);
  } catch {
    json = text; // not JSON: the assertions below show it
  }
  return { status: response.status, json: json as Record<string, any> | undefined }; // eslint-disable-line @typescript-eslint/no-explicit-any -- read as asserted
}

const segment = (known: fc.Arbitrary<string>) =>
  fc
    .oneof({ weight: 6, arbitrary: known }, tokenLike, fc.string({ maxLength: 8 }))
    .map(encodeURIComponent);

// ---------------------------------------------------------------------------------------------
// Answers

const callableStatus: Record<string, number> = {
  INVALID_ARGUMENT: 400,
  FAILED_PRECONDITION: 400,
  PERMISSION_DENIED: 403,
  NOT_FOUND: 404,
  RESOURCE_EXHAUSTED: 429,
};

const consoleStatuses = [400, 403, 404, 405, 409, 413, 415];

/** Puts back what a run changed that later runs rely on; leaves no growing state behind. */
async function undo(path: string, reply: Awaited<ReturnType<typeof send>>) {
  if (reply.status >= 300) return; // refused: nothing changed
  const created = reply.status === 201 ? reply.json : undefined;
  if (created?.orderId !== undefined && path.includes(known.token)) {
    await consoleOk(
      server.base,
      'DELETE',
      `/drivers/${known.token}/orders/${created.orderId}?reason=removed`,
    );
  } else if (typeof created?.token === 'string') {
    await consoleOk(server.base, 'DELETE', `/drivers/${created.token}`);
  }
  const view = await consoleOk(server.base, 'GET', `/drivers/${known.token}`);
  if (!view.document.active) {
    await consoleOk(server.base, 'PATCH', `/drivers/${known.token}`, { active: true });
  }
  if (view.document.jobs[known.orderId] === undefined) {
    known.orderId = await newOrder(server.base, known.token);
  }
}

describe('generated requests', () => {
  test(
    'the callable functions answer a result or a callable error, never a server error',
    async () => {
      await fc.assert(
        fc.asyncProperty(
          fc.oneof(
            fc.tuple(fc.constant('driverDevice'), callableBody(deviceData)),
            fc.tuple(fc.constant('driverAction'), callableBody(actionData)),
          ),
          async ([name, body]) => {
            const reply = await send('POST', `/demo-parvola/europe-west1/${name}`, body);
            if (reply.status === 200) {
              expect(reply.json).toHaveProperty('result');
            } else {
              expect(callableStatus[reply.json?.error?.status]).toBe(reply.status);
              expect(typeof reply.json?.error.message).toBe('string');
            }
            await undo('', reply);
          },
        ),
        settings,
      );
    },
    timeoutMs,
  );

  test(
    'location pings answer 204 or their own error, never a server error',
    async () => {
      await fc.assert(
        fc.asyncProperty(bodyOf(ping), async (body) => {
          const reply = await send('POST', '/demo-parvola/europe-west1/driverPing', body);
          if (reply.status !== 204) {
            expect([400, 403, 404, 413, 415, 429]).toContain(reply.status);
            expect(typeof reply.json?.error?.code).toBe('string');
          }
        }),
        settings,
      );
    },
    timeoutMs,
  );

  test(
    'the console API answers a success or a console error, never a server error',
    async () => {
      const driver = segment(knownToken);
      const orderId = segment(knownOrder);
      const method = (usual: string) =>
        fc.oneof(
          { weight: 4, arbitrary: fc.constant(usual) },
          fc.constantFrom('GET', 'POST', 'PATCH', 'PUT', 'DELETE'),
        );
      const request = fc.oneof(
        fc.tuple(method('POST'), fc.constant('/drivers'), bodyOf(driverFields)),
        fc.tuple(
          method('PATCH'),
          driver.map((t) => `/drivers/${t}`),
          bodyOf(driverFields),
        ),
        fc.tuple(
          method('POST'),
          driver.map((t) => `/drivers/${t}/orders`),
          bodyOf(order),
        ),
        fc.tuple(
          method('POST'),
          fc.tuple(driver, orderId).map(([t, o]) => `/drivers/${t}/orders/${o}/status`),
          bodyOf(shape({ status: near(fc.constantFrom('accepted', 'ready', 'cancelled')) })),
        ),
        fc.tuple(
          method('DELETE'),
          fc
            .tuple(driver, orderId, fc.constantFrom('removed', 'cancelled', 'gone', ''))
            .map(([t, o, reason]) => `/drivers/${t}/orders/${o}?reason=${reason}`),
          bodyOf(loose),
        ),
        fc.tuple(method('PUT'), fc.constantFrom('/release', '/restaurants', '/x'), bodyOf(release)),
      );
      await fc.assert(
        fc.asyncProperty(request, async ([verb, path, body]) => {
          // Deleting the known driver would leave later runs only "not found" to meet.
          if (verb === 'DELETE' && path === `/drivers/${known.token}`) return;
          const reply = await send(verb, `/console/api${path}`, body);
          if (reply.status >= 300) {
            expect(consoleStatuses).toContain(reply.status);
            expect(typeof reply.json?.error?.code).toBe('string');
            expect(typeof reply.json?.error?.message).toBe('string');
          }
          await undo(path, reply);
        }),
        settings,
      );
    },
    timeoutMs,
  );
});
