// Shared by the server's tests: a server on a free port with an in-memory database, a
// console client, and the Firebase SDK's callable client pointed at the server.
import { deleteApp, initializeApp } from 'firebase/app';
import { connectFunctionsEmulator, getFunctions, httpsCallable } from 'firebase/functions';
import type { ServerOptions } from './server';
import { startServer } from './server';

export const webOrigin = 'http://localhost:8081';

export interface TestServer {
  base: string;
  port: number;
  /** The server's clock; tests move it. */
  clock: { now: number };
  close(): Promise<void>;
}

export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  const clock = { now: Date.UTC(2025, 2, 10, 9, 0) };
  const server = await startServer({
    port: 0,
    db: ':memory:',
    webOrigin,
    demo: false,
    now: () => clock.now,
    log: () => {},
    ...options,
  });
  return { base: server.url, port: server.port, clock, close: () => server.close() };
}

export interface Reply {
  status: number;
  body: any; // eslint-disable-line @typescript-eslint/no-explicit-any -- tests read what they assert
}

export async function jsonOf(response: Response): Promise<Reply['body']> {
  return response.json();
}

export async function consoleCall(
  base: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<Reply> {
  const response = await fetch(`${base}/console/api${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const textBody = await response.text();
  return { status: response.status, body: textBody ? JSON.parse(textBody) : undefined };
}

async function expectStatus(reply: Promise<Reply>, status: number): Promise<Reply['body']> {
  const { status: actual, body } = await reply;
  if (actual !== status)
    throw new Error(`expected ${status}, got ${actual}: ${JSON.stringify(body)}`);
  return body;
}

export async function newDriver(
  base: string,
  fields: Record<string, unknown> = {},
): Promise<string> {
  const body = await expectStatus(
    consoleCall(base, 'POST', '/drivers', { driverName: 'Test driver', language: 'en', ...fields }),
    201,
  );
  return body.token;
}

export async function newOrder(
  base: string,
  token: string,
  fields: Record<string, unknown> = {},
): Promise<string> {
  const body = await expectStatus(
    consoleCall(base, 'POST', `/drivers/${token}/orders`, { total: 10_000, ...fields }),
    201,
  );
  return body.orderId;
}

/** A console call that must succeed with 200. */
export async function consoleOk(
  base: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<Reply['body']> {
  return expectStatus(consoleCall(base, method, path, body), 200);
}

let appCount = 0;

/** The app's own kind of client: the Firebase SDK talking to the server as an emulator. */
export function callableClient(port: number) {
  appCount += 1;
  const app = initializeApp(
    { projectId: 'demo-parvola', apiKey: 'local', appId: 'local' },
    `test-${process.pid}-${appCount}-${Math.random()}`,
  );
  const functions = getFunctions(app, 'europe-west1');
  connectFunctionsEmulator(functions, '127.0.0.1', port);
  return {
    call: async (name: string, data: unknown) =>
      (await httpsCallable(functions, name, { timeout: 5_000 })(data)).data,
    close: () => deleteApp(app),
  };
}

/** The error a call fails with, for assertions on code, message and details. */
export async function callError(call: Promise<unknown>): Promise<{
  code: string;
  message: string;
  details: unknown;
}> {
  try {
    await call;
  } catch (error) {
    return error as { code: string; message: string; details: unknown };
  }
  throw new Error('the call succeeded');
}
