/*
 * Drives a running dev server over HTTP and checks how its downloads, callables, console API and
 * document reads answer good, broken and cross-origin requests. Each test gets its own server,
 * temporary directory and log array, set up before it and torn down after it. Ordinary cases go
 * through fetch; request targets and cut-off bodies that fetch can't send are written to the port
 * as raw text. Log lines are collected because several tests check what the server logs as well as
 * what it replies. A last table checks the loopback test on bare address strings.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { isLoopback } from './origins';
import type { TestServer } from './testSupport';
import {
  consoleCall,
  eventually,
  jsonOf,
  newDriver,
  rawRequest,
  startTestServer,
  webOrigin,
} from './testSupport';

let server: TestServer;
let dir: string;
let logged: string[];

beforeEach(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'devserver-'));
  // Must be set before the server starts: the log callback looks the variable up on each call, so
  // an early line would otherwise hit undefined or the previous test's array.
  logged = [];
  server = await startTestServer({
    packagePath: path.join(dir, 'release.apk'),
    log: (line) => logged.push(line),
  });
});

afterEach(async () => {
  // Closed first, so that no running server still points into the directory when it is removed.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Extra headers are spread last and so replace the JSON content type, but only under the same
 * lowercase key. Another spelling would be a second key, and fetch would join both values.
 */
const post = (pathname: string, body: BodyInit, headers: Record<string, string> = {}) =>
  fetch(`${server.base}${pathname}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body,
  });

describe('downloads', () => {
  test('the manifest shows what the console published last', async () => {
    // A function rather than a value, so each use fetches again and sees the state after
    // publishing.
    const manifest = async () =>
      jsonOf(await fetch(`${server.base}/downloads/parvola-driver.json`));
    expect(await manifest()).toEqual({ versionCode: 1, version: '1.0.0' });

    const published = await consoleCall(server.base, 'PUT', '/release', {
      versionCode: 3,
      version: '1.2.0',
      notes: 'Faster board',
    });
    expect(published.status).toBe(200);
    expect(await manifest()).toEqual({ versionCode: 3, version: '1.2.0', notes: 'Faster board' });
  });

  test.each([
    ['a fractional build number', { versionCode: 2.5, version: '1.2.0' }],
    ['no version', { versionCode: 2 }],
    ['a download address that is not http', { versionCode: 2, version: '1', url: 'file:///x' }],
  ])('publishing %s is refused and the manifest stays', async (_, body) => {
    expect((await consoleCall(server.base, 'PUT', '/release', body)).status).toBe(400);
    const manifest = await jsonOf(await fetch(`${server.base}/downloads/parvola-driver.json`));
    // Still the starting build number. The refused bodies carry 2 or 2.5, so a 1 here shows that
    // nothing of them was stored.
    expect(manifest.versionCode).toBe(1);
  });

  test('the package is the configured file, and 404 while it is missing', async () => {
    const url = `${server.base}/downloads/parvola-driver.apk`;
    expect((await fetch(url)).status).toBe(404);
    // Written while the server is already running: the second request must find the file without a
    // restart.
    writeFileSync(path.join(dir, 'release.apk'), 'PK-package-bytes');
    const response = await fetch(url);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    expect(await response.text()).toBe('PK-package-bytes');
  });
});

describe('malformed requests', () => {
  const callable = '/demo-parvola/europe-west1/driverAction';

  // The last row pads with 70,000 characters, past the 65,536 bytes of 64 KiB. Callables report
  // that as a plain 400 like the other rows, whereas the console answers 413.
  test.each([
    ['not JSON', '{"data": ', {}],
    ['JSON of the wrong content type', '{"data": {}}', { 'content-type': 'text/plain' }],
    ['no data field', '{"payload": {}}', {}],
    ['bytes that are not UTF-8', new Uint8Array([0x7b, 0x22, 0xff, 0x22, 0x7d]), {}],
    ['a body over 64 KiB', JSON.stringify({ data: { pad: 'x'.repeat(70_000) } }), {}],
  ])('a callable body with %s is an invalid-argument error', async (_, body, headers) => {
    const response = await post(callable, body, headers);
    expect(response.status).toBe(400);
    expect((await jsonOf(response)).error.status).toBe('INVALID_ARGUMENT');
  });

  test.each([
    ['not JSON', 400, '{"driverName": '],
    ['a body over 64 KiB', 413, JSON.stringify({ driverName: 'x'.repeat(70_000) })],
  ])('a console body with %s is refused with %i', async (_, status, body) => {
    const response = await post('/console/api/drivers', body);
    expect(response.status).toBe(status);
    // A refused body must not leave a driver behind.
    expect((await consoleCall(server.base, 'GET', '/drivers')).body.drivers).toEqual([]);
  });

  // The body is valid in every row, so only the address can cause the refusal. The first address
  // ends in an escape with one hex digit instead of two, which can't be decoded.
  test.each([
    ['a malformed escape', 400, '/api/docs/driverBoards/%E0%A4%A'],
    ['an unknown function', 404, '/demo-parvola/europe-west1/driverSteal'],
    ['another project', 404, '/other-project/europe-west1/driverAction'],
  ])('an address with %s answers %i', async (_, status, pathname) => {
    expect((await post(pathname, '{"data":{}}')).status).toBe(status);
  });

  // The two empty strings at the end produce the blank line that closes the headers, so whatever a
  // test appends is the body. It reads the port when called, so it only works inside a test.
  const head = (line: string, ...headers: string[]) =>
    [`${line} HTTP/1.1`, `host: 127.0.0.1:${server.port}`, ...headers, '', ''].join('\r\n');

  // These go out raw because fetch parses an address first and would reject or rewrite some of
  // them. Port 99999, for example, is above the maximum of 65535.
  test.each([
    ['only slashes', 'GET //'],
    ['an empty segment inside the path', 'GET /api/docs//driverBoards'],
    ['an impossible port in an absolute target', 'GET http://127.0.0.1:99999/'],
    ['a broken host in an absolute target', 'GET http://[::1/console'],
    ['another scheme', 'GET ftp://127.0.0.1/downloads/parvola-driver.json'],
  ])('a request target with %s answers 400 and logs nothing', async (_, line) => {
    const reply = await rawRequest(server.port, head(line, 'connection: close'));
    expect(reply.status).toBe(400);
    expect(reply.text).toContain('"code":"bad_request"');
    expect(logged).toEqual([]);
  });

  test('an absolute request target is still served', async () => {
    const target = `http://127.0.0.1:${server.port}/downloads/parvola-driver.json`;
    const reply = await rawRequest(server.port, head(`GET ${target}`, 'connection: close'));
    expect(reply.status).toBe(200);
    expect(reply.text).toContain('"versionCode":1');
  });

  test.each([
    ['a callable', callable],
    ['the console', '/console/api/drivers'],
  ])(
    'an upload to %s that the client gives up on gets one short line and no answer',
    async (_, pathname) => {
      // Promises 1000 bytes and sends 19, so the server is still waiting for the body when the
      // client ends its side.
      const partial =
        head(`POST ${pathname}`, 'content-type: application/json', 'content-length: 1000') +
        '{"data": {"token": ';
      const reply = await rawRequest(server.port, partial, { halfClose: true });
      await eventually(() => logged.length > 0);
      // The first line has arrived by now; the pause gives an unwanted second one time to show up
      // before the count is checked.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(reply.text).toBe('');
      expect(logged).toHaveLength(1);
      expect(logged[0]).toMatch(/^upload aborted by the client: POST \//);
      // A line break would mean that a stack trace or a longer report got into the log.
      expect(logged[0]).not.toMatch(/\n|internal|Error/);
    },
  );

  test.each([
    ['a callable', callable, 400, '"status":"INVALID_ARGUMENT"'],
    ['the console', '/console/api/drivers', 413, '"code":"too_large"'],
  ])(
    '%s answers a body past the limit at once, then closes',
    async (_, pathname, status, error) => {
      // The client announces 2 MiB and sends 100 KB of it: the answer must not wait for the rest.
      const partial =
        head(`POST ${pathname}`, 'content-type: application/json', 'content-length: 2097152') +
        '{"data": "' +
        'x'.repeat(100_000);
      // About 100,000 bytes are sent, which passes the 64 KiB limit with some 2 MB still
      // outstanding.
      const reply = await rawRequest(server.port, partial);
      expect(reply.status).toBe(status);
      expect(reply.text).toContain(error);
      // The connection can't be reused, since the unsent rest of the body would be taken for the
      // next request. Lowercased because header names may come in any case.
      expect(reply.text.toLowerCase()).toContain('connection: close');
      expect(logged).toEqual([]);
    },
  );

  test.each([
    ['a callable', callable, 400],
    ['the console', '/console/api/drivers', 413],
  ])('%s body of 2 MiB sent in full gets its answer, not a reset', async (_, pathname, status) => {
    // If the server closed the socket with body bytes still unread, the client could see a
    // connection reset and lose the reply, and fetch would reject instead of returning a status.
    const response = await post(pathname, JSON.stringify({ data: 'x'.repeat(2 * 1024 * 1024) }));
    expect(response.status).toBe(status);
    expect((await consoleCall(server.base, 'GET', '/drivers')).body.drivers).toEqual([]);
  });
});

describe('cross-origin requests', () => {
  test("the web app's origin gets a preflight answer and CORS headers", async () => {
    const preflight = await fetch(`${server.base}/demo-parvola/europe-west1/driverAction`, {
      method: 'OPTIONS',
      headers: {
        origin: webOrigin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(webOrigin);
    expect(preflight.headers.get('access-control-allow-headers')).toContain('content-type');

    const token = await newDriver(server.base);
    const read = await fetch(`${server.base}/api/docs/driverBoards/${token}`, {
      headers: { origin: webOrigin },
    });
    expect(read.headers.get('access-control-allow-origin')).toBe(webOrigin);
    // Shows that the board itself was found, not just that the headers were set.
    expect((await jsonOf(read)).exists).toBe(true);
  });

  // Browsers hide a reply without these headers from the page, which then couldn't tell a paused
  // link from a network failure. The body is spread after the fresh driver's token, so the second
  // row's own token replaces it.
  test.each([
    ['a paused link', 403, { active: false }, { lat: 41, lng: 29 }],
    ['an unknown token', 404, undefined, { token: 'Q'.repeat(32), lat: 41, lng: 29 }],
    ['a malformed ping', 400, undefined, { lat: 'north' }],
  ])(
    "a ping refused for %s still carries the web app's CORS headers",
    async (_, status, patch, body) => {
      const token = await newDriver(server.base);
      if (patch) await consoleCall(server.base, 'PATCH', `/drivers/${token}`, patch);
      const reply = await post(
        '/demo-parvola/europe-west1/driverPing',
        JSON.stringify({ token, ...body }),
        { origin: webOrigin },
      );
      expect(reply.status).toBe(status);
      expect(reply.headers.get('access-control-allow-origin')).toBe(webOrigin);
    },
  );

  test.each([
    ['a ping by GET', 'GET', '/demo-parvola/europe-west1/driverPing', 405],
    ['a ping that is not JSON', 'POST', '/demo-parvola/europe-west1/driverPing', 415],
    ['a feed by POST', 'POST', '/api/feed/driverBoards/' + 'A'.repeat(32), 405],
    ['a missing package', 'GET', '/downloads/parvola-driver.apk', 404],
    ['an unknown download', 'GET', '/downloads/other.json', 404],
    ['an unknown address', 'GET', '/api/nothing', 404],
    ['an unknown function', 'POST', '/demo-parvola/europe-west1/driverNothing', 404],
  ])("%s answers with the web app's CORS headers", async (_, method, pathname, status) => {
    // The one-character text body is what makes the second row a 415. GET rows must send none,
    // because fetch throws on a GET with a body.
    const reply = await fetch(`${server.base}${pathname}`, {
      method,
      headers: { origin: webOrigin, 'content-type': 'text/plain' },
      body: method === 'POST' ? 'x' : undefined,
    });
    expect(reply.status).toBe(status);
    expect(reply.headers.get('access-control-allow-origin')).toBe(webOrigin);
  });

  test("pings past the rate limit or the body limit answer with the web app's CORS headers", async () => {
    const token = await newDriver(server.base);
    const ping = (body: string) =>
      post('/demo-parvola/europe-west1/driverPing', body, { origin: webOrigin });
    let reply = await ping(JSON.stringify({ token, lat: 41, lng: 29 }));
    // Stops at the first answer other than 204, or after 100 more pings. The exact limit isn't
    // fixed here, but a server that never limits leaves 204 in place and fails the next check.
    for (let i = 0; i < 100 && reply.status === 204; i++) {
      reply = await ping(JSON.stringify({ token, lat: 41, lng: 29 }));
    }
    expect(reply.status).toBe(429);
    expect(reply.headers.get('access-control-allow-origin')).toBe(webOrigin);
    const large = await ping(JSON.stringify({ token, pad: 'x'.repeat(70 * 1024) }));
    // Sent right after the rate limit was hit, yet 413 is expected and not 429: the size of the
    // body is decided first.
    expect(large.status).toBe(413);
    expect(large.headers.get('access-control-allow-origin')).toBe(webOrigin);
  });

  test.each([
    ['a document read', 'GET', '/api/docs/driverBoards/' + 'A'.repeat(32)],
    ['a callable', 'OPTIONS', '/demo-parvola/europe-west1/driverAction'],
    ['the manifest', 'GET', '/downloads/parvola-driver.json'],
    ['the console API', 'GET', '/console/api/drivers'],
  ])('any other origin is refused for %s', async (_, method, pathname) => {
    const response = await fetch(`${server.base}${pathname}`, {
      method,
      headers: { origin: 'http://localhost:9999' },
    });
    expect(response.status).toBe(403);
    // The refusal carries no allow header either, so a page of that origin can't read it.
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });

  test('the console API refuses a request that came by a name other than loopback', async () => {
    const status = await new Promise<number>((resolve, reject) => {
      http
        .get(
          {
            host: '127.0.0.1',
            port: server.port,
            path: '/console/api/drivers',
            headers: { host: `evil.example:${server.port}` },
          },
          (res) => {
            // Drains the unused body so that the socket is released and doesn't hold up closing
            // the server.
            res.resume();
            resolve(res.statusCode ?? 0);
          },
        )
        .on('error', reject);
    });
    expect(status).toBe(403);
  });
});

test.each([
  ['127.0.0.1', true],
  ['127.8.9.10', true],
  ['::1', true],
  ['::ffff:127.0.0.1', true],
  ['192.168.1.20', false],
  ['::ffff:10.0.0.1', false],
  ['fe80::1', false],
  [undefined, false],
])('remote address %s counts as loopback: %s', (address, loopback) => {
  expect(isLoopback(address)).toBe(loopback);
});
