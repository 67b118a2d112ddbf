// The update check against a real HTTP server on this machine.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { runInThisContext } from 'node:vm';

import { Updates } from './updates';
import { fakeDevice } from '../platform/device/fake';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

/**
 * Looked up at each request, so a test can swap the answer while the one server keeps listening.
 */
let respond: Handler;
const requests: string[] = [];
const server = createServer((req, res) => {
  requests.push(req.url ?? '');
  respond(req, res);
});
let site = '';

// The test set-up installs the app's stub fetch; the check needs Node's own.
const stubFetch = globalThis.fetch;
beforeAll(async () => {
  // Evaluated in Node's main context, whose global object is not the one the test environment set
  // up, so this yields Node's own `fetch`.
  globalThis.fetch = runInThisContext('fetch') as typeof fetch;
  // Port 0 lets the system pick a free port. The address can be read only after the server is
  // listening, hence the wait.
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  site = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  globalThis.fetch = stubFetch;
  // Some tests leave a response unfinished; an open connection would keep the server from closing.
  server.closeAllConnections();
  server.close();
});

beforeEach(() => {
  requests.length = 0;
  // Installed build 12 is what the manifests below are measured against.
  fakeDevice.state.packageInfo = { version: '1.4.0', buildNumber: '12' };
});

/**
 * A Buffer goes out byte for byte, which lets a test send broken text; anything else is sent as
 * JSON. The path asked for makes no difference.
 */
function serve(body: unknown, status = 200) {
  respond = (_req, res) => {
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(Buffer.isBuffer(body) ? body : JSON.stringify(body));
  };
}

const check = () => Updates.check({ site, responseMs: 300, bodyMs: 300 });

test('a higher build on the site is offered, from the manifest address', async () => {
  serve({ versionCode: 13, version: '1.5.0', url: `${site}/downloads/b13.apk`, notes: 'faster' });
  await expect(check()).resolves.toEqual({ version: '1.5.0', url: `${site}/downloads/b13.apk` });
  expect(requests).toEqual(['/downloads/parvola-driver.json']);
});

test.each([
  ['the same build', { versionCode: 12 }],
  ['an older build', { versionCode: 3 }],
  ['a fraction cut to the same build', { versionCode: 12.9 }],
  ['no build number', { version: '9.9.9' }],
  ['another site', { versionCode: 99, url: 'https://example.com/downloads/parvola-driver.apk' }],
  ['another port of this host', { versionCode: 99, url: 'http://127.0.0.1:1/x.apk' }],
  ['a look-alike host', { versionCode: 99, url: '@@SITE@@.example.com/x.apk' }],
  ['the site without the slash', { versionCode: 99, url: '@@SITE@@' }],
  ['version as a number', { versionCode: 13, version: 2 }],
  ['notes that are not text', { versionCode: 13, notes: ['x'] }],
  ['notes as null', { versionCode: 13, notes: null }],
  ['build number as text', { versionCode: '13' }],
  ['url as a number', { versionCode: 13, url: 5 }],
  ['a list at the top', [{ versionCode: 13 }]],
  ['text at the top', 'versionCode 13'],
])('no release for %s', async (_case, manifest) => {
  // The replacement works on the serialised text, so it reaches the placeholder at any depth;
  // parsing gives `serve` a value to serialise again.
  serve(JSON.parse(JSON.stringify(manifest).replaceAll('@@SITE@@', site)));
  await expect(check()).resolves.toBeUndefined();
});

test('without "url" or "version" the same site\'s package is offered with an empty label', async () => {
  // Cut to 13, still above the installed 12.
  serve({ versionCode: 13.5 });
  await expect(check()).resolves.toEqual({
    version: '',
    url: `${site}/downloads/parvola-driver.apk`,
  });
});

test.each(['', 'abc', '12b', '1.2'])(
  'an installed build number %p counts as 0',
  async (buildNumber) => {
    fakeDevice.state.packageInfo = { version: '1.4.0', buildNumber };
    // Build 1 is higher than 0 only: reading '12b' as 12 or '1.2' as 1 would leave nothing to
    // offer.
    serve({ versionCode: 1, version: '0.1.0' });
    await expect(check()).resolves.toEqual(expect.objectContaining({ version: '0.1.0' }));
  },
);

test.each([404, 500, 204, 301])('status %p gives no release', async (status) => {
  serve({ versionCode: 13, version: '1.5.0' }, status);
  await expect(check()).resolves.toBeUndefined();
});

test('a body that is not strict UTF-8 gives no release; the same bytes mended give one', async () => {
  const text = '{"versionCode": 13, "version": "1.5.0 ✓"}';
  serve(Buffer.from(text.replace('✓', '\u00ff'), 'latin1'));
  await expect(check()).resolves.toBeUndefined();
  serve(Buffer.from(text, 'utf8'));
  await expect(check()).resolves.toEqual(expect.objectContaining({ version: '1.5.0 ✓' }));
});

test('a body that is not JSON gives no release', async () => {
  // A Buffer, because `serve` would quote a plain string and so make it valid JSON.
  serve(Buffer.from('{"versionCode": 13,'));
  await expect(check()).resolves.toBeUndefined();
});

test.each([
  ['never answers', (_req: IncomingMessage, _res: ServerResponse) => {}],
  [
    'stalls in the body',
    (_req: IncomingMessage, res: ServerResponse) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      // The headers arrive but the body never ends, so the limit on the body has to stop this one;
      // the silent server runs into the limit on the response.
      res.write('{"versionCode": 13,');
    },
  ],
])('a server that %s gives no release within the time limit', async (_case, handler) => {
  respond = handler;
  const started = Date.now();
  await expect(check()).resolves.toBeUndefined();
  // Both limits together come to 600 ms, which leaves room for a slow machine.
  expect(Date.now() - started).toBeLessThan(2_000);
});

// The second host merely begins like the local address, and in the third `localhost` is a user
// name in front of the real host. The fourth has the right host but the wrong scheme, and the last
// does not parse as an address.
test.each([
  'http://example.com',
  'http://127.0.0.1.example.com',
  'http://localhost@example.com',
  'ftp://127.0.0.1',
  'not a site',
])('a download site %p that is neither https nor this machine is not asked', async (untrusted) => {
  serve({ versionCode: 13 });
  await expect(Updates.check({ site: untrusted })).resolves.toBeUndefined();
  expect(requests).toEqual([]);
});
