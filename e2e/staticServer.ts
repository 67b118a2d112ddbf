// Serves the exported web build, with every unknown path answered by index.html so that
// driver links (/driver/<token>) open the app, and passes the backend's routes on to the
// journey's backend. The build calls the backend at its own page's origin, so one build
// serves journeys side by side, each with a backend on a port of its own.
import { createReadStream, existsSync, statSync } from 'node:fs';
import {
  createServer,
  request as httpRequest,
  type IncomingMessage,
  type OutgoingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

import { defaults } from '../devserver/server';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.mp3': 'audio/mpeg',
  '.ico': 'image/x-icon',
};

/**
 * The paths the page calls on its backend (devserver/PROTOCOL.md): documents and feeds, the
 * download site, and the callables and the ping endpoint under the project and region that
 * the build and the backend both default to. The console is not among them: the page never
 * opens it, and it answers loopback addresses of its own port only.
 */
const backendPrefixes = ['/api/', '/downloads/', `/${defaults.projectId}/${defaults.region}/`];

export function isBackendPath(path: string): boolean {
  return backendPrefixes.some((prefix) => path.startsWith(prefix));
}

// Per connection, not per hop: never passed on.
const hopByHop = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'transfer-encoding',
  'upgrade',
  'te',
  'trailer',
]);

function endToEnd(headers: IncomingMessage['headers']): OutgoingHttpHeaders {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => !hopByHop.has(name)));
}

/**
 * Passes one request on to the backend's port and its answer back as it arrives, so a feed
 * streams event by event. Whatever fails on the way (nothing listening, the backend closing a
 * feed mid-stream) cuts the page's connection, so the page meets a network failure as it
 * would meet one from the backend itself, not an answer of the proxy's own.
 */
function proxy(req: IncomingMessage, res: ServerResponse, port: number | undefined) {
  if (port === undefined) {
    res.destroy();
    return;
  }
  // A connection per request: a backend started again on the port never gets an old socket.
  const upstream = httpRequest({
    host: '127.0.0.1',
    port,
    method: req.method,
    path: req.url,
    headers: { ...endToEnd(req.headers), host: `127.0.0.1:${port}` },
    agent: false,
  });
  upstream.on('response', (answer) => {
    res.writeHead(answer.statusCode ?? 502, endToEnd(answer.headers));
    // Headers first, before any event: a feed's first bytes may be a while coming.
    res.flushHeaders();
    answer.pipe(res);
    answer.on('close', () => {
      if (!answer.complete) res.destroy();
    });
  });
  upstream.on('error', () => res.destroy());
  res.on('close', () => upstream.destroy());
  req.pipe(upstream);
}

export interface StaticSite {
  url: string;
  /** Sends the backend's routes to this port from now on; none: they fail as if refused. */
  proxyTo(port: number | undefined): void;
  close(): Promise<void>;
}

export function serveStatic(root: string, port: number): Promise<StaticSite> {
  let backendPort: number | undefined;
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (isBackendPath(path)) {
      proxy(req, res, backendPort);
      return;
    }
    const file = normalize(join(root, path));
    const inside = file === root || file.startsWith(root + sep);
    const target =
      inside && existsSync(file) && statSync(file).isFile() ? file : join(root, 'index.html');
    res.writeHead(200, { 'content-type': types[extname(target)] ?? 'application/octet-stream' });
    createReadStream(target).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      const bound = typeof address === 'object' && address ? address.port : port;
      resolve({
        url: `http://127.0.0.1:${bound}`,
        proxyTo(next) {
          backendPort = next;
        },
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
