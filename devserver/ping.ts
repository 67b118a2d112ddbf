// "driverPing": the location tracker's reports. The latest position per driver is kept for
// the console. Body: one position {"token", "lat", "lng", "accuracy"?, "at"?}, or positions
// that waited for the signal {"token", "fixes": [{"lat", "lng", "accuracy"?, "at"}, ...]},
// oldest first.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { z } from 'zod';
import type { Context } from './context';
import { limitKey } from './context';
import { HttpError, readJson } from './http';
import { driverToken } from './tokens';
import type { Ping } from './types';
import { InvalidInput, fields, isMap, list, optional, parse, real } from './validate';

/** Positions per post at most; the app sends 200 at a time, well inside the body limit. */
export const maxFixes = 500;

/**
 * Fix times this endpoint believes: none before the ping protocol existed, none further ahead
 * of the server's clock than a phone's clock drifts. Anything else is a broken clock or a
 * made-up body, and would put the driver's latest position out of reach of real fixes.
 */
export const fixTimes = {
  earliest: Date.UTC(2024, 0, 1),
  aheadMs: 5 * 60_000,
};

const latestTime = 8_640_000_000_000;
const position = {
  lat: real(-90, 90),
  lng: real(-180, 180),
  accuracy: optional(real(0, 1e7)),
  at: optional(real(0, latestTime)),
};
const positionKeys = Object.keys(position);

const onePosition = fields({ token: driverToken, ...position });

const fixes = fields({
  token: driverToken,
  fixes: list(fields({ ...position, at: real(0, latestTime) }), maxFixes),
})
  .refine((body) => body.fixes.length > 0, { error: '"fixes" must not be empty' })
  .refine((body) => body.fixes.every((fix, i) => i === 0 || fix.at >= body.fixes[i - 1].at), {
    error: '"fixes" must be in the order they were taken, oldest first',
  });

type Position = z.output<typeof onePosition>;

function pingOf({ lat, lng, accuracy, at }: Omit<Position, 'token'>, receivedAt: number): Ping {
  return {
    lat,
    lng,
    ...(accuracy === undefined ? {} : { accuracy }),
    ...(at === undefined ? {} : { at: Math.trunc(at) }),
    receivedAt,
  };
}

/** The positions of a body, oldest first. */
function positionsOf(body: unknown, receivedAt: number): { token: string; pings: Ping[] } {
  const batch = isMap(body) && body.fixes !== undefined;
  if (batch && positionKeys.some((key) => body[key] !== undefined)) {
    throw new InvalidInput('a ping has either "fixes" or one position, not both');
  }
  if (!batch) {
    const { token, ...single } = parse(onePosition, body, 'ping');
    checkTime(single.at, 'at', receivedAt);
    return { token, pings: [pingOf(single, receivedAt)] };
  }
  const input = parse(fixes, body, 'ping');
  input.fixes.forEach((fix, i) => checkTime(fix.at, `fixes[${i}].at`, receivedAt));
  return { token: input.token, pings: input.fixes.map((fix) => pingOf(fix, receivedAt)) };
}

function checkTime(at: number | undefined, field: string, now: number): void {
  if (at === undefined) return;
  if (at < fixTimes.earliest || at > now + fixTimes.aheadMs) {
    const earliest = new Date(fixTimes.earliest).toISOString().slice(0, 10);
    throw new InvalidInput(
      `${field} must be a time from ${earliest} to ${fixTimes.aheadMs / 60_000} minutes past the server's clock`,
    );
  }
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
  // One read of the board names both the limit's key and the answer.
  const doc = ctx.store.board(token);
  if (!ctx.limiter.allow(limitKey(ctx, 'driverPing', token, doc !== undefined))) {
    throw new HttpError(429, 'too_many', 'too many pings, wait a moment');
  }
  if (!doc) throw new HttpError(404, 'no_driver', 'this driver link does not exist');
  if (!doc.active) throw new HttpError(403, 'paused', 'this driver link is paused');
  // Only the latest position is kept: the newest of the batch, unless the store already has a
  // newer one (a backlog that arrives after a fresh single ping).
  ctx.store.savePing(token, pings[pings.length - 1]);
  res.writeHead(204, headers);
  res.end();
}
