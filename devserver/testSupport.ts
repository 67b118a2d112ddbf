// Shared by the server's tests: a server on a free port with an in-memory database, a
// console client, and the Firebase SDK's callable client pointed at the server.
import { deleteApp, initializeApp } from 'firebase/app';
import { connectFunctionsEmulator, getFunctions, httpsCallable } from 'firebase/functions';
import net from 'node:net';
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

/** Where a test server's clock starts. */
export const clockStart = Date.UTC(2025, 2, 10, 9, 0);

export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  const clock = { now: clockStart };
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

export interface RawReply {
  /** The status line's code, or 0 when the server sent nothing. */
  status: number;
  /** Everything the server sent, headers and body. */
  text: string;
}

/**
 * Sends bytes as they are over a fresh connection and collects what comes back until the
 * server closes it. `halfClose` ends the sending side after the bytes (a client that gives up
 * mid-body but still listens); the default leaves it open until the server closes.
 */
export function rawRequest(
  port: number,
  bytes: string | Buffer,
  { halfClose = false, timeoutMs = 3_000 } = {},
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: '127.0.0.1', port, allowHalfOpen: true }, () => {
      socket.write(bytes);
      if (halfClose) socket.end();
    });
    const chunks: Buffer[] = [];
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error('the server kept the connection open'));
    }, timeoutMs);
    const done = () => {
      clearTimeout(timer);
      const text = Buffer.concat(chunks).toString('latin1');
      const status = /^HTTP\/1\.1 (\d{3})/.exec(text);
      resolve({ status: status ? Number(status[1]) : 0, text });
    };
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('end', () => {
      socket.end();
      done();
    });
    socket.on('error', done);
  });
}

/** Waits until `check` holds, polling; fails after `timeoutMs`. */
export async function eventually(check: () => boolean, timeoutMs = 3_000): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > timeoutMs) throw new Error('the condition never held');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
