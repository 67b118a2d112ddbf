// Serves an exported web build the way a web host does: text compressed with gzip (each file
// compressed once, before the first load, so compression time is never measured), fonts and
// pictures as they are, every unknown path answered by index.html.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ogg': 'audio/ogg',
};
const compressed = new Set(['.html', '.js', '.json', '.css', '.svg', '.ttf']);

interface Entry {
  type: string;
  body: Buffer;
  isGzip: boolean;
}

function* filesUnder(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* filesUnder(path);
    else yield path;
  }
}

export interface Site {
  url: string;
  /** The build folder, to look up the size of what the page fetched. */
  dir: string;
  close(): Promise<void>;
}

export function serveSite(dir: string): Promise<Site> {
  const entries = new Map<string, Entry>();
  for (const file of filesUnder(dir)) {
    const ext = extname(file);
    const raw = readFileSync(file);
    const isGzip = compressed.has(ext);
    entries.set(`/${relative(dir, file).split(sep).join('/')}`, {
      type: types[ext] ?? 'application/octet-stream',
      body: isGzip ? gzipSync(raw) : raw,
      isGzip,
    });
  }
  const page = entries.get('/index.html');
  if (page === undefined) throw new Error(`no index.html in ${dir}`);
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const entry = entries.get(path) ?? page;
    res.writeHead(200, {
      'content-type': entry.type,
      'content-length': entry.body.length,
      ...(entry.isGzip ? { 'content-encoding': 'gzip' } : {}),
    });
    res.end(entry.body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({
        url: `http://127.0.0.1:${port}`,
        dir,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
