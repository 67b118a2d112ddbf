// The app's ping queue over HTTP against this backend: the answers the backend gives to a
// paused link, a position it cannot take and a deleted link are the ones the queue tells
// apart, so a pause loses nothing and a bad position costs only itself.
import type { TestServer } from './testSupport';
import { consoleOk, newDriver, startTestServer } from './testSupport';
import { createPingQueue, type Fix } from '../src/platform/host/pingQueue';
import { fakeStorage, storage } from '../src/platform/storage/fake';

let server: TestServer;
/** The positions of every post the backend took, in the order taken. */
let taken: Fix[];

beforeEach(async () => {
  server = await startTestServer();
  fakeStorage.reset();
  taken = [];
  const realFetch = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const response = await realFetch(input, init);
    if (response.status === 204) {
      const body = JSON.parse(String(init?.body)) as Fix & { fixes?: Fix[] };
      const { token: _token, ...one } = body as Fix & { token: string; fixes?: Fix[] };
      taken.push(...(body.fixes ?? [one]));
    }
    return response;
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

/** Positions riding north, 100 m every 10 s, ending well before the server's clock. */
const riding = (count: number): Fix[] =>
  Array.from({ length: count }, (_, i) => ({
    lat: 41 + (i * 100) / 111_195,
    lng: 29,
    accuracy: 8,
    at: server.clock.now - 3_600_000 + i * 10_000,
  }));

async function trackerFor(token: string) {
  const queue = createPingQueue({ storage });
  await queue.saveTarget({
    token,
    endpoint: `${server.base}/demo-parvola/europe-west1/driverPing`,
  });
  return queue;
}

test('a paused link keeps what waits; once resumed, all but a position off the globe arrive', async () => {
  const token = await newDriver(server.base);
  await consoleOk(server.base, 'PATCH', `/drivers/${token}`, { active: false });
  const queue = await trackerFor(token);
  const fixes = riding(251);
  const offTheGlobe = 37;
  fixes[offTheGlobe] = { ...fixes[offTheGlobe], lat: 91 };
  await queue.take(fixes.slice(0, 250));
  await queue.take(fixes.slice(250));
  expect(taken).toEqual([]);
  expect(await queue.waiting()).toBe(251);

  await consoleOk(server.base, 'PATCH', `/drivers/${token}`, { active: true });
  // Past the rate limit's window of the paused posts.
  server.clock.now += 11_000;
  await queue.flush();
  expect(taken).toEqual(fixes.filter((_fix, i) => i !== offTheGlobe));
  expect(await queue.waiting()).toBe(0);
  const driver = await consoleOk(server.base, 'GET', `/drivers/${token}`);
  expect(driver.lastPing).toMatchObject({ lat: fixes[250].lat, at: fixes[250].at });
});

test('a deleted link drops what waits instead of sending it again and again', async () => {
  const token = await newDriver(server.base);
  const queue = await trackerFor(token);
  await consoleOk(server.base, 'DELETE', `/drivers/${token}`);
  await queue.take(riding(3));
  expect(await queue.waiting()).toBe(0);
  expect(taken).toEqual([]);
});
