// "driverPing": the location tracker's reports. The latest one per driver is kept for the
// console. Body: {"token", "lat", "lng", "accuracy"?, "at"?}.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Context } from './context';
import { HttpError, readJson } from './http';
import { tokenPattern } from './tokens';
import { InvalidInput, fields, optionalReal, real } from './validate';

export async function servePing(
  ctx: Context,
  req: IncomingMessage,
  res: ServerResponse,
  headers: Record<string, string>,
): Promise<void> {
  if (req.method !== 'POST') throw new HttpError(405, 'method_not_allowed', 'use POST');
  const body = await readJson(req);
  let ping;
  let token: string;
  try {
    const input = fields(body, 'ping', ['token', 'lat', 'lng', 'accuracy', 'at']);
    if (typeof input.token !== 'string' || !tokenPattern.test(input.token)) {
      throw new InvalidInput('"token" must be a driver token');
    }
    token = input.token;
    const accuracy = optionalReal(input.accuracy, 'accuracy', 0, 1e7);
    const at = optionalReal(input.at, 'at', 0, 8_640_000_000_000);
    ping = {
      lat: real(input.lat, 'lat', -90, 90),
      lng: real(input.lng, 'lng', -180, 180),
      ...(accuracy === undefined ? {} : { accuracy }),
      ...(at === undefined ? {} : { at: Math.trunc(at) }),
      receivedAt: ctx.now(),
    };
  } catch (error) {
    if (error instanceof InvalidInput) throw new HttpError(400, 'bad_request', error.message);
    throw error;
  }
  if (!ctx.limiter.allow(`driverPing:${token}`)) {
    throw new HttpError(429, 'too_many', 'too many pings, wait a moment');
  }
  const doc = ctx.store.board(token);
  if (!doc) throw new HttpError(404, 'no_driver', 'this driver link does not exist');
  if (!doc.active) throw new HttpError(403, 'paused', 'this driver link is paused');
  ctx.store.savePing(token, ping);
  res.writeHead(204, headers);
  res.end();
}
