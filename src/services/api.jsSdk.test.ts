/** @jest-environment node */
// The web client against a small server speaking the callable-functions protocol, so that
// errorText meets the errors the JS SDK really makes.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { runInThisContext } from 'node:vm';

import { T } from '../l10n';
import { errorText } from './callErrors';
import { webFunctions, type FirebaseSdk } from '../platform/functions/jsSdk';

const en = new T('en');
/**
 * The "late" answer carries this Arabic text. Drivers reading Arabic see it word for word, the
 * others get the generic message, so the table below uses it for both cases.
 */
const precondition = 'لم يُستلم الطلب بعد';

let server: Server;
let base: string;
/**
 * Requests in order of arrival, shared by all tests here and never emptied, so a test looks at the
 * last entry rather than at a fixed index.
 */
const bodies: unknown[] = [];

/**
 * Port 0 lets the system pick a free port, which is known only once the server listens; hence the
 * address is read inside the callback.
 */
function listen(s: Server): Promise<string> {
  return new Promise((resolve) =>
    s.listen(0, '127.0.0.1', () =>
      resolve(`http://127.0.0.1:${(s.address() as AddressInfo).port}`),
    ),
  );
}

// The test set-up installs the app's stub fetch; the SDK needs Node's own.
const stubFetch = globalThis.fetch;
// Jest runs tests in a context with its own globals; runInThisContext evaluates in Node's main
// one, where the stub was not installed.
beforeAll(() => {
  globalThis.fetch = runInThisContext('fetch') as typeof fetch;
});

beforeAll(async () => {
  server = createServer((req, res) => {
    let raw = '';
    req.on('data', (chunk) => (raw += chunk));
    req.on('end', () => {
      // An empty body is parsed as "null", since JSON.parse('') would throw inside the handler.
      bodies.push({ url: req.url, body: JSON.parse(raw || 'null') });
      // The last path segment picks the answer: "/demo-p/europe-west1/ok" gives "ok".
      const name = req.url?.split('/').pop();
      const send = (status: number, body: unknown) => {
        res.writeHead(status, { 'content-type': 'application/json' });
        res.end(JSON.stringify(body));
      };
      if (name === 'ok') send(200, { result: { done: true } });
      else if (name === 'gone')
        send(404, {
          error: { status: 'NOT_FOUND', message: 'no', details: { code: 'not_yours' } },
        });
      else if (name === 'late')
        send(400, { error: { status: 'FAILED_PRECONDITION', message: precondition } });
      else if (name === 'busy')
        send(429, { error: { status: 'RESOURCE_EXHAUSTED', message: 'slow down' } });
      // "slow" never answers.
    });
  });
  base = await listen(server);
});

afterAll(() => {
  globalThis.fetch = stubFetch;
  // Connections are cut first because the "slow" request is never answered, and close() alone
  // would wait for it.
  server.closeAllConnections();
  server.close();
});

/**
 * Numbers the app names (t1, t2, ...) so that no two clients made here share one.
 */
let appCount = 0;
const client = (emulatorUrl: string, loadSdk?: () => Promise<FirebaseSdk>) =>
  webFunctions({
    projectId: 'demo-p',
    region: 'europe-west1',
    apiKey: 'test',
    emulatorUrl,
    appName: `t${++appCount}`,
    loadSdk,
  });

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Outside the try, so that an unexpected success fails the test instead of being returned as the
  // caught error.
  throw new Error('expected the call to fail');
}

test('a call reaches /{project}/{region}/{name} with the payload and gives the result', async () => {
  await expect(client(base).call('ok', { token: 'k' }, 5_000)).resolves.toEqual({ done: true });
  expect(bodies.at(-1)).toEqual({ url: '/demo-p/europe-west1/ok', body: { data: { token: 'k' } } });
});

// "gone" is a 404, which alone would read as linkOffHint; its details code "not_yours" takes
// precedence.
test.each([
  ['gone', 'en', en.call('errNotYours')],
  ['late', 'ar', precondition],
  ['late', 'en', en.call('errGeneric')],
  ['busy', 'en', en.call('errBusy')],
])('the SDK error of "%s" reads in %s as the backend meant it', async (name, lang, text) => {
  const t = new T(lang);
  const error = await failureOf(client(base).call(name, {}, 5_000));
  expect(errorText(error, t)).toBe(text);
});

test('a time-out and a refused connection are network failures', async () => {
  const closed = createServer();
  const closedUrl = await listen(closed);
  // Once closed, the port is known but nothing listens on it, so connecting is refused.
  await new Promise((done) => closed.close(done));

  const late = await failureOf(client(base).call('slow', {}, 200));
  const refused = await failureOf(client(closedUrl).call('ok', {}, 5_000));
  expect(errorText(late, en)).toBe(en.call('errNetwork'));
  expect(errorText(refused, en)).toBe(en.call('errNetwork'));
});

test('an SDK that fails to download fails the call as a network failure; the next call fetches it again', async () => {
  const sdk = jest.requireActual<FirebaseSdk>('../platform/functions/firebaseWeb');
  // The message matches none of the socket patterns in errorText, so the network wording depends
  // on how the client reports a failed load.
  const loadSdk = jest
    .fn<Promise<FirebaseSdk>, []>()
    .mockRejectedValueOnce(new Error('Loading module /_expo/static/js/web/sdk.js failed.'))
    .mockResolvedValue(sdk);
  const functions = client(base, loadSdk);

  const offline = await failureOf(functions.call('ok', {}, 5_000));
  expect(errorText(offline, en)).toBe(en.call('errNetwork'));
  await expect(functions.call('ok', {}, 5_000)).resolves.toEqual({ done: true });
  await expect(functions.call('ok', {}, 5_000)).resolves.toEqual({ done: true });
  // Three calls, two loads: the failed one is not kept, the successful one serves the third call.
  expect(loadSdk).toHaveBeenCalledTimes(2);
});
