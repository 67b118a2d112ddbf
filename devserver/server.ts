// The HTTP server: reads a request's address, applies the origin rules, and hands it to the
// console or to the route table of the driver's endpoints.
import { readFileSync } from 'node:fs';
import http from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { networkInterfaces } from 'node:os';
import path from 'node:path';
import type { Duplex } from 'node:stream';
import { serveConsoleApi } from './console/api';
import type { Context, Settings } from './context';
import { driverLink, forClient } from './context';
import { createDemo } from './demo';
import type { FeedLimits } from './feeds';
import { FeedHub, defaultFeedLimits } from './feeds';
import { ClientGone, HttpError, methodNotAllowed, sendError } from './http';
import type { Log } from './log';
import { consoleLog, failureText } from './log';
import { answerPreflight, corsFor, guardConsole, isLoopback, originOf } from './origins';
import { RateLimiter } from './rateLimit';
import { notFound, reading, routeOf, snapshotOf } from './routes';
import { Store, isDatabaseBusy } from './store';
import { short } from './tokens';

export interface ServerOptions {
  /** 0 picks a free port. */
  port?: number;
  /**
   * An address to take the driver's requests on besides loopback, so a phone on the same
   * network reaches the server: "0.0.0.0" (or "::") for every interface, or one of this
   * machine's addresses. The console answers only requests that came in through loopback.
   */
  listen?: string;
  /** SQLite file, or ":memory:". */
  db?: string;
  webOrigin?: string;
  projectId?: string;
  region?: string;
  packagePath?: string;
  heartbeatMs?: number;
  /** Bytes a feed may have waiting for a slow client before it is dropped. */
  feedBufferLimit?: number;
  /** Open feeds per driver token (or push token), per client address, and in all. */
  feedsPerToken?: number;
  feedsPerAddress?: number;
  feedsInAll?: number;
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
  /** Addresses a phone on the network may use, when the server listens beyond loopback. */
  networkUrls: string[];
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

const consolePage = readFileSync(path.join(__dirname, 'console', 'page.html'));

const badTarget = () => new HttpError(400, 'bad_request', 'malformed address');

/**
 * Path and query of a request target: a path (origin form) or an absolute http(s) address.
 * A path is read against a fixed origin rather than as a relative reference, so "//x" stays a
 * path instead of naming a host.
 */
function targetOf(target: string): URL {
  let url: URL;
  try {
    url = new URL(target.startsWith('/') ? `http://127.0.0.1${target}` : target);
  } catch {
    throw badTarget();
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw badTarget();
  return url;
}

/** The decoded path segments; the root is one empty segment, and one trailing "/" is dropped. */
function segmentsOf(pathname: string): string[] {
  if (pathname === '/') return [''];
  const segments = pathname.replace(/\/$/, '').split('/').slice(1);
  // Past the root an empty segment ("//", "/a//b") is no address of this server.
  if (segments.includes('')) throw badTarget();
  try {
    return segments.map((segment) => decodeURIComponent(segment));
  } catch {
    throw badTarget();
  }
}

/** A request's address for a log line: any token in it cut to its first characters. */
function loggedPath(req: IncomingMessage): string {
  const path = (req.url ?? '').split('?')[0].slice(0, 200);
  return path.replace(/[A-Za-z0-9_-]{32,}/g, (run) => short(run));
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
    if (!reading(req)) throw methodNotAllowed(['GET']);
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
  if (segments[1] !== 'api') throw notFound();
  await serveConsoleApi(ctx, req, res, segments.slice(2), query);
}

async function servePublic(
  ctx: Context,
  req: IncomingMessage,
  res: ServerResponse,
  segments: string[],
): Promise<void> {
  const cors = corsFor(req, ctx.settings.webOrigin);
  // Set on the response itself, so refusals and failures carry them too: without them the web
  // app sees a network failure instead of the answer.
  for (const [name, value] of Object.entries(cors)) res.setHeader(name, value);
  if (req.method === 'OPTIONS') return answerPreflight(res, cors);
  const route = routeOf(segments, ctx);
  if (!route) throw notFound();
  await route.serve(forClient(ctx, req.socket.remoteAddress), req, res, segments, cors);
}

function fail(req: IncomingMessage, res: ServerResponse, error: unknown, log: Log): void {
  if (error instanceof ClientGone) {
    log(`upload aborted by the client: ${req.method} ${loggedPath(req)}`);
    res.destroy();
    return;
  }
  if (isDatabaseBusy(error)) {
    log(`request failed: the database is busy: ${req.method} ${loggedPath(req)}`);
  } else if (!(error instanceof HttpError)) {
    log(`request failed: ${failureText(error)}`);
  }
  if (res.headersSent || res.destroyed) {
    res.destroy();
    return;
  }
  sendError(res, answerTo(error));
}

function answerTo(error: unknown): HttpError {
  if (error instanceof HttpError) return error;
  // A locked database: "try again later", which the app and the tracker already heed.
  if (isDatabaseBusy(error)) return new HttpError(503, 'unavailable', 'the database is busy');
  return new HttpError(500, 'internal', 'internal error');
}

// What Node itself answers to a request it cannot parse, less the answer to a client that
// hung up mid-request (it is gone; an answer would only reach a half-closed socket).
function answerClientError(error: NodeJS.ErrnoException, socket: Duplex): void {
  // Node hands the connection's socket over as a plain stream.
  const written = (socket as Socket).bytesWritten;
  if (error.code !== 'HPE_INVALID_EOF_STATE' && socket.writable && written === 0) {
    const status =
      error.code === 'HPE_HEADER_OVERFLOW'
        ? '431 Request Header Fields Too Large'
        : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
          ? '408 Request Timeout'
          : '400 Bad Request';
    socket.write(`HTTP/1.1 ${status}\r\nConnection: close\r\n\r\n`);
  }
  socket.destroy();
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
  const feedLimits: FeedLimits = {
    bufferBytes: options.feedBufferLimit ?? defaultFeedLimits.bufferBytes,
    perKey: options.feedsPerToken ?? defaultFeedLimits.perKey,
    perAddress: options.feedsPerAddress ?? defaultFeedLimits.perAddress,
    inAll: options.feedsInAll ?? defaultFeedLimits.inAll,
  };
  const ctx: Context = {
    store,
    settings,
    boardFeeds: new FeedHub(heartbeatMs, feedLimits),
    pushFeeds: new FeedHub(heartbeatMs, feedLimits),
    limiter: new RateLimiter(
      options.actionLimit ?? defaults.actionLimit,
      options.actionWindowMs ?? defaults.actionWindowMs,
      now,
    ),
    now,
    log,
    signal: { on: true },
    client: '',
  };
  store.onBoardChange((token, doc) => ctx.boardFeeds.send(token, 'snapshot', snapshotOf(doc)));
  if ((options.demo ?? true) && store.countBoards() === 0 && store.restaurants().length === 0) {
    createDemo(ctx);
  }

  let port = 0;
  const handler: http.RequestListener = (req, res) => {
    const handle = async () => {
      const url = targetOf(req.url ?? '/');
      const segments = segmentsOf(url.pathname);
      if (segments[0] === 'console') {
        await serveConsole(ctx, req, res, segments, url.searchParams, port);
      } else if (!ctx.signal.on) {
        // No signal: no answer at all, the connection just goes.
        req.socket.destroy();
      } else {
        await servePublic(ctx, req, res, segments);
      }
    };
    handle().catch((error: unknown) => fail(req, res, error, log));
  };

  // Every interface is one listener (loopback included); one network address is a second
  // listener beside the loopback one, on the same port.
  const extra = options.listen?.trim();
  const isWildcard = extra === '0.0.0.0' || extra === '::';
  const hosts = ['127.0.0.1'];
  if (extra !== undefined && extra !== '' && !isLoopback(extra)) {
    if (isWildcard) hosts[0] = extra;
    else hosts.push(extra);
  }
  const servers: http.Server[] = [];
  try {
    for (const host of hosts) {
      const server = http.createServer(handler);
      server.on('clientError', answerClientError);
      servers.push(server);
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject);
        server.listen(port || (options.port ?? defaults.port), host, () => {
          server.off('error', reject);
          resolve();
        });
      });
      port = (server.address() as AddressInfo).port;
    }
  } catch (error) {
    for (const server of servers) server.close();
    ctx.boardFeeds.close();
    ctx.pushFeeds.close();
    store.close();
    throw error;
  }

  const networkHosts = isWildcard ? networkAddresses() : hosts.slice(1);
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    networkUrls: networkHosts.map(
      (host) => `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    ),
    driverLinks: () => store.tokens().map((token) => driverLink(settings, token)),
    close: async () => {
      ctx.boardFeeds.close();
      ctx.pushFeeds.close();
      await Promise.all(
        servers.map((server) => {
          const closed = new Promise<void>((resolve) => server.close(() => resolve()));
          server.closeAllConnections();
          return closed;
        }),
      );
      store.close();
    },
  };
}

/** This machine's IPv4 addresses on its networks, loopback left out. */
function networkAddresses(): string[] {
  return Object.values(networkInterfaces()).flatMap((infos) =>
    (infos ?? [])
      .filter((info) => info.family === 'IPv4' && !info.internal)
      .map((info) => info.address),
  );
}
