// "driverPing": the location tracker's reports. The latest position per driver is kept for
// the console. Body: one position {"token", "lat", "lng", "accuracy"?, "at"?}, or positions
// that waited for the signal {"token", "fixes": [{"lat", "lng", "accuracy"?, "at"}, ...]},
// oldest first.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Context } from './context';
import { HttpError, readJson } from './http';
import { tokenPattern } from './tokens';
import type { Ping } from './types';
import { InvalidInput, fields, list, optionalReal, real, type Fields } from './validate';

/** Positions per post at most; the app sends 200 at a time, well inside the body limit. */
export const maxFixes = 500;

const positionKeys = ['lat', 'lng', 'accuracy', 'at'] as const;
const latestTime = 8_640_000_000_000;

function positionOf(input: Fields, where: string, timeRequired: boolean, receivedAt: number): Ping {
  const accuracy = optionalReal(input.accuracy, `${where}accuracy`, 0, 1e7);
  const at = timeRequired
    ? real(input.at, `${where}at`, 0, latestTime)
    : optionalReal(input.at, `${where}at`, 0, latestTime);
  return {
    lat: real(input.lat, `${where}lat`, -90, 90),
    lng: real(input.lng, `${where}lng`, -180, 180),
    ...(accuracy === undefined ? {} : { accuracy }),
    ...(at === undefined ? {} : { at: Math.trunc(at) }),
    receivedAt,
  };
}

/** The positions of a body, oldest first. */
function positionsOf(body: unknown, receivedAt: number): { token: string; pings: Ping[] } {
  const input = fields(body, 'ping', ['token', ...positionKeys, 'fixes']);
  if (typeof input.token !== 'string' || !tokenPattern.test(input.token)) {
    throw new InvalidInput('"token" must be a driver token');
  }
  if (input.fixes === undefined) {
    return { token: input.token, pings: [positionOf(input, '', false, receivedAt)] };
  }
  if (positionKeys.some((key) => input[key] !== undefined)) {
    throw new InvalidInput('a ping has either "fixes" or one position, not both');
  }
  const entries = list(input.fixes, 'fixes', maxFixes);
  if (entries.length === 0) throw new InvalidInput('"fixes" must not be empty');
  const pings = entries.map((entry, i) => {
    const where = `fixes[${i}].`;
    return positionOf(fields(entry, `fixes[${i}]`, positionKeys), where, true, receivedAt);
  });
  for (let i = 1; i < pings.length; i++) {
    if (pings[i].at! < pings[i - 1].at!) {
      throw new InvalidInput('"fixes" must be in the order they were taken, oldest first');
    }
  }
  return { token: input.token, pings };
}

export async function servePing(
  ctx: Context,
  req: IncomingMessage,
  res: ServerResponse,
  headers: Record<string, string>,
): Promise<void> {
  if (req.method !== 'POST') throw new HttpError(405, 'method_not_allowed', 'use POST');
  const body = await readJson(req);
  let token: string;
  let pings: Ping[];
  try {
    ({ token, pings } = positionsOf(body, ctx.now()));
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
  // Only the latest position is kept: the newest of the batch.
  ctx.store.savePing(token, pings[pings.length - 1]);
  res.writeHead(204, headers);
  res.end();
}
