// Who may call the server: the web app's origin for the driver's endpoints (with CORS), and
// only this machine's browser, by a loopback name, for the console.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { HttpError } from './http';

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

/**
 * The CORS headers for a request to the driver's endpoints: none beyond `vary` without an
 * Origin, the web app's origin echoed for the web app, and a refusal for any other origin.
 */
export function corsFor(req: IncomingMessage, webOrigin: string): Record<string, string> {
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== webOrigin) {
    throw new HttpError(403, 'origin_not_allowed', 'this origin may not call the server');
  }
  return origin === undefined
    ? { vary: 'Origin' }
    : { 'access-control-allow-origin': origin, vary: 'Origin' };
}

/** The answer to a CORS preflight of the driver's endpoints. */
export function answerPreflight(res: ServerResponse, cors: Record<string, string>): void {
  res.writeHead(204, {
    ...cors,
    'access-control-allow-methods': 'GET, POST, OPTIONS',
    'access-control-allow-headers': allowedRequestHeaders.join(', '),
    'access-control-max-age': '600',
  });
  res.end();
}

/** Only this machine's browser, reached by a loopback name, from the console's own page. */
export function guardConsole(req: IncomingMessage, port: number): void {
  // Both ends: a request that came in at a network address is not this machine's, whatever
  // it says it comes from.
  if (!isLoopback(req.socket.remoteAddress) || !isLoopback(req.socket.localAddress)) {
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
