// The HTTP server: routing, the origin rules, and the loopback-only console.
import { readFileSync } from 'node:fs';
import http from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { serveCallable } from './callable';
import { serveConsoleApi } from './console/api';
import type { Context, Settings } from './context';
import { driverLink } from './context';
import { createDemo } from './demo';
import { serveManifest, servePackage } from './downloads';
import { FeedHub } from './feeds';
import { driverAction, driverDevice } from './functions';
import { HttpError, methodNotAllowed, sendError, sendJson } from './http';
import type { Log } from './log';
import { consoleLog } from './log';
import { servePing } from './ping';
import { RateLimiter } from './rateLimit';
import { Store } from './store';
import { tokenPattern } from './tokens';
import type { BoardDoc } from './types';

export interface ServerOptions {
  /** 0 picks a free port. */
  port?: number;
  /** SQLite file, or ":memory:". */
  db?: string;
  webOrigin?: string;
  projectId?: string;
  region?: string;
  packagePath?: string;
  heartbeatMs?: number;
  /** Callable calls allowed per token within `actionWindowMs`. */
  actionLimit?: number;
  actionWindowMs?: number;
  /** Create demo data when the database is empty. */
  demo?: boolean;
  now?: () => number;
  log?: Log;
  /** Write no log lines (same as a `log` that drops them). */
  quiet?: boolean;
}

export interface RunningServer {
  url: string;
  port: number;
  driverLinks(): string[];
  close(): Promise<void>;
}

export const dataDir = path.join(__dirname, 'data');

export const defaults = {
  port: 8787,
  db: path.join(dataDir, 'devserver.sqlite'),
  webOrigin: 'http://localhost:8081',
  projectId: 'demo-parvola',
  region: 'europe-west1',
  packagePath: path.join(dataDir, 'parvola-driver.apk'),
  heartbeatMs: 10_000,
  actionLimit: 20,
  actionWindowMs: 10_000,
};

const allowedRequestHeaders = [
  'content-type',
  'authorization',
  'firebase-instance-id-token',
  'x-firebase-appcheck',
  'x-firebase-gmpid',
  'x-client-version',
  'x-firebase-client',
];

/** Normalises an origin setting and refuses anything that is not a bare http(s) origin. */
export function originOf(value: string): string {
  const url = new URL(value);
  if (
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    url.origin !== value.replace(/\/$/, '')
  ) {
    throw new Error(`not an http origin: ${value}`);
  }
  return url.origin;
}

export function isLoopback(address: string | undefined): boolean {
  if (address === undefined) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

function snapshotOf(doc: BoardDoc | undefined) {
  return doc ? { exists: true, data: doc } : { exists: false };
}

const consolePage = readFileSync(path.join(__dirname, 'console', 'page.html'));

function segmentsOf(pathname: string): string[] {
  const segments = pathname.split('/').slice(1);
  if (segments.length > 1 && segments[segments.length - 1] === '') segments.pop();
  try {
    return segments.map((segment) => decodeURIComponent(segment));
  } catch {
    throw new HttpError(400, 'bad_request', 'malformed address');
  }
}

/** Only this machine's browser, reached by a loopback name, from the console's own page. */
function guardConsole(req: IncomingMessage, port: number): void {
  if (!isLoopback(req.socket.remoteAddress)) {
    throw new HttpError(403, 'loopback_only', 'the console is only open to this machine');
  }
  const host = req.headers.host ?? '';
  const hosts = [`127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`];
  if (!hosts.includes(host.toLowerCase())) {
    throw new HttpError(403, 'bad_host', 'open the console by a loopback address');
  }
  const origin = req.headers.origin;
  if (origin !== undefined && origin.toLowerCase() !== `http://${host.toLowerCase()}`) {
    throw new HttpError(403, 'origin_not_allowed', 'the console API answers its own page only');
  }
}

async function serveConsole(
  ctx: Context,
  req: IncomingMessage,
  res: ServerResponse,
  segments: string[],
  query: URLSearchParams,
  port: number,
): Promise<void> {
  guardConsole(req, port);
  if (segments.length === 1) {
    if (req.method !== 'GET' && req.method !== 'HEAD') throw methodNotAllowed(['GET']);
    res.writeHead(200, {
      'content-type': 'text/html; charset=utf-8',
      'content-length': consolePage.length,
      'cache-control': 'no-store',
      'x-frame-options': 'DENY',
      'content-security-policy':
        "default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; connect-src 'self'; frame-ancestors 'none'",
    });
    res.end(consolePage);
    return;
  }
  if (segments[1] !== 'api') throw new HttpError(404, 'not_found', 'nothing here');
  await serveConsoleApi(ctx, req, res, segments.slice(2), query);
}

async function servePublic(
  ctx: Context,
  req: IncomingMessage,
  res: ServerResponse,
  segments: string[],
): Promise<void> {
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== ctx.settings.webOrigin) {
    throw new HttpError(403, 'origin_not_allowed', 'this origin may not call the server');
  }
  const cors: Record<string, string> =
    origin === undefined
      ? { vary: 'Origin' }
      : { 'access-control-allow-origin': origin, vary: 'Origin' };
  const method = req.method ?? 'GET';

  if (method === 'OPTIONS') {
    res.writeHead(204, {
      ...cors,
      'access-control-allow-methods': 'GET, POST, OPTIONS',
      'access-control-allow-headers': allowedRequestHeaders.join(', '),
      'access-control-max-age': '600',
    });
    res.end();
    return;
  }

  const [first, second, third, fourth] = segments;
  const reading = method === 'GET' || method === 'HEAD';

  if (first === 'api' && segments.length === 4 && third === 'driverBoards') {
    // Feeds are GET only: a HEAD would hold a stream open that can never carry anything.
    if (second === 'docs' ? !reading : method !== 'GET') throw methodNotAllowed(['GET']);
    // A text that cannot be a token names no document, like any other missing one.
    const doc = tokenPattern.test(fourth) ? ctx.store.board(fourth) : undefined;
    if (second === 'docs') return sendJson(res, 200, snapshotOf(doc), cors);
    if (second === 'feed') {
      return ctx.boardFeeds.open(fourth, req, res, cors, {
        event: 'snapshot',
        data: snapshotOf(doc),
      });
    }
  }

  if (first === 'api' && second === 'push' && segments.length === 3) {
    if (method !== 'GET') throw methodNotAllowed(['GET']);
    if (third.length === 0 || third.length > 4096) {
      throw new HttpError(400, 'bad_request', 'malformed push token');
    }
    return ctx.pushFeeds.open(third, req, res, cors);
  }

  if (first === 'downloads' && segments.length === 2) {
    if (!reading) throw methodNotAllowed(['GET']);
    if (second === 'parvola-driver.json') return serveManifest(ctx, res, cors);
    if (second === 'parvola-driver.apk') return servePackage(ctx, req, res, cors);
  }

  const { projectId, region } = ctx.settings;
  if (segments.length === 3 && first === projectId && second === region) {
    if (third === 'driverPing') return servePing(ctx, req, res, cors);
    if (third === 'driverDevice') {
      return serveCallable(req, res, third, driverDevice(ctx), cors, ctx.log);
    }
    if (third === 'driverAction') {
      return serveCallable(req, res, third, driverAction(ctx), cors, ctx.log);
    }
  }

  if (segments.length === 1 && first === '' && reading) {
    res.writeHead(200, { ...cors, 'content-type': 'text/plain; charset=utf-8' });
    res.end('Parvola local backend (development and tests). Console: /console\n');
    return;
  }

  throw new HttpError(404, 'not_found', 'nothing here');
}

function fail(res: ServerResponse, error: unknown, log: Log): void {
  if (!(error instanceof HttpError)) {
    log(`request failed: ${error instanceof Error ? error.stack : String(error)}`);
  }
  if (res.headersSent || res.destroyed) {
    res.destroy();
    return;
  }
  sendError(
    res,
    error instanceof HttpError ? error : new HttpError(500, 'internal', 'internal error'),
  );
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const settings: Settings = {
    webOrigin: originOf(options.webOrigin ?? defaults.webOrigin),
    projectId: options.projectId ?? defaults.projectId,
    region: options.region ?? defaults.region,
    packagePath: options.packagePath ?? defaults.packagePath,
  };
  const now = options.now ?? Date.now;
  const log: Log = options.quiet ? () => {} : (options.log ?? consoleLog);
  const store = new Store(options.db ?? defaults.db);
  const heartbeatMs = options.heartbeatMs ?? defaults.heartbeatMs;
  const ctx: Context = {
    store,
    settings,
    boardFeeds: new FeedHub(heartbeatMs),
    pushFeeds: new FeedHub(heartbeatMs),
    limiter: new RateLimiter(
      options.actionLimit ?? defaults.actionLimit,
      options.actionWindowMs ?? defaults.actionWindowMs,
      now,
    ),
    now,
    log,
  };
  store.onBoardChange((token, doc) => ctx.boardFeeds.send(token, 'snapshot', snapshotOf(doc)));
  if ((options.demo ?? true) && store.countBoards() === 0 && store.restaurants().length === 0) {
    createDemo(ctx);
  }

  let port = 0;
  const server = http.createServer((req, res) => {
    const handle = async () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const segments = segmentsOf(url.pathname);
      if (segments[0] === 'console') {
        await serveConsole(ctx, req, res, segments, url.searchParams, port);
      } else {
        await servePublic(ctx, req, res, segments);
      }
    };
    handle().catch((error: unknown) => fail(res, error, log));
  });

  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? defaults.port, '127.0.0.1', () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    ctx.boardFeeds.close();
    ctx.pushFeeds.close();
    store.close();
    throw error;
  }
  port = (server.address() as AddressInfo).port;

  return {
    url: `http://127.0.0.1:${port}`,
    port,
    driverLinks: () => store.boards().map(({ token }) => driverLink(settings, token)),
    close: async () => {
      ctx.boardFeeds.close();
      ctx.pushFeeds.close();
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      server.closeAllConnections();
      await closed;
      store.close();
    },
  };
}
