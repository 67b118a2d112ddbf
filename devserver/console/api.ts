// The console's JSON API under /console/api/. The server lets only loopback clients in.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Context } from '../context';
import { currentRelease, packageAvailable, publishRelease } from '../downloads';
import { createDriver, deleteDriver, driverView, driverViews, updateDriver } from '../drivers';
import { HttpError, methodNotAllowed, readJson, sendJson } from '../http';
import type { RemoveReason } from '../orders';
import { amend, handOut, setStatus, takeOff } from '../orders';
import { InvalidInput, fields, flag, parse } from '../validate';

/**
 * What a route answers with. Routes return it instead of writing to the response, so a route that
 * throws halfway has sent nothing yet.
 */
type Reply = { status: number; body: unknown };

const signalSwitch = fields({ on: flag() });

/** Takes the driver's endpoints away (open feeds cut off) or gives them back. */
function setSignal(ctx: Context, on: boolean): void {
  // Asking for the state already in force does nothing: no feed is dropped and no line is logged.
  if (ctx.signal.on === on) return;
  // Changes the property, not ctx.signal itself: forClient makes a shallow copy of the context for
  // a request, and the copies share this one object. A new object assigned here would be seen by
  // this request's copy alone.
  ctx.signal.on = on;
  if (!on) {
    ctx.boardFeeds.dropAll();
    ctx.pushFeeds.dropAll();
  }
  ctx.log(on ? "driver's endpoints back: signal on" : "driver's endpoints taken away: no signal");
}

const ok = (body: unknown): Reply => ({ status: 200, body });
const created = (body: unknown): Reply => ({ status: 201, body });

async function releaseView(ctx: Context) {
  return { ...currentRelease(ctx), packageAvailable: await packageAvailable(ctx) };
}

/**
 * Picks the action by the number of path segments, then by method. For example, DELETE on
 * drivers/T/orders/O with reason=cancelled has four segments, so it passes the shorter cases and
 * reaches takeOff with T and O. A known address with the wrong method throws methodNotAllowed with
 * the methods it does take; an unknown address throws a 404.
 */
async function route(
  ctx: Context,
  req: IncomingMessage,
  path: string[],
  query: URLSearchParams,
): Promise<Reply> {
  const method = req.method ?? 'GET';
  // Segments beyond the end of the path are undefined at run time whatever their type says, so
  // each branch checks path.length before it uses one.
  const [collection, token, sub, orderId, action] = path;

  if (collection === 'restaurants' && path.length === 1) {
    if (method !== 'GET') throw methodNotAllowed(['GET']);
    return ok({ restaurants: ctx.store.restaurants() });
  }

  if (collection === 'signal' && path.length === 1) {
    // A PUT falls through to the return below, so both methods answer with the state now in force.
    if (method === 'PUT') setSignal(ctx, parse(signalSwitch, await readJson(req), 'signal').on);
    else if (method !== 'GET') throw methodNotAllowed(['GET', 'PUT']);
    return ok({ on: ctx.signal.on });
  }

  if (collection === 'release' && path.length === 1) {
    if (method === 'GET') return ok(await releaseView(ctx));
    if (method === 'PUT') {
      publishRelease(ctx, await readJson(req));
      return ok(await releaseView(ctx));
    }
    throw methodNotAllowed(['GET', 'PUT']);
  }

  // Everything below is about drivers. A restaurants, signal or release path with extra segments
  // also ends here, as does an empty path.
  if (collection !== 'drivers') throw new HttpError(404, 'not_found', 'no such console address');

  if (path.length === 1) {
    if (method === 'GET') return ok({ drivers: driverViews(ctx) });
    if (method === 'POST') return created(createDriver(ctx, await readJson(req)));
    throw methodNotAllowed(['GET', 'POST']);
  }

  if (path.length === 2) {
    if (method === 'GET') return ok(driverView(ctx, token));
    if (method === 'PATCH') return ok(updateDriver(ctx, token, await readJson(req)));
    if (method === 'DELETE') {
      deleteDriver(ctx, token);
      return ok({ token, deleted: true });
    }
    throw methodNotAllowed(['GET', 'PATCH', 'DELETE']);
  }

  // At least three segments from here on, and the third has to be orders.
  if (sub !== 'orders') throw new HttpError(404, 'not_found', 'no such console address');

  if (path.length === 3) {
    if (method !== 'POST') throw methodNotAllowed(['POST']);
    return created(handOut(ctx, token, await readJson(req)));
  }

  if (path.length === 4) {
    if (method !== 'DELETE') throw methodNotAllowed(['DELETE']);
    // The reason comes in the query, not in a body. The check also narrows the string to the two
    // values takeOff accepts, and a missing reason is null and is refused with them.
    const reason = query.get('reason');
    if (reason !== 'removed' && reason !== 'cancelled') {
      throw new HttpError(400, 'bad_request', 'reason must be "removed" or "cancelled"');
    }
    return ok({ ...takeOff(ctx, token, orderId, reason satisfies RemoveReason), reason });
  }

  if (path.length === 5 && action === 'status') {
    if (method !== 'POST') throw methodNotAllowed(['POST']);
    return ok(setStatus(ctx, token, orderId, await readJson(req)));
  }

  if (path.length === 5 && action === 'amount') {
    if (method !== 'POST') throw methodNotAllowed(['POST']);
    return ok(amend(ctx, token, orderId, await readJson(req)));
  }

  // Reached by five segments with another action, and by longer paths.
  throw new HttpError(404, 'not_found', 'no such console address');
}

/**
 * Sends the reply once the route has finished. Input the schemas refuse becomes a 400 here; other
 * errors, HttpError among them, are left to the caller to answer.
 */
export async function serveConsoleApi(
  ctx: Context,
  req: IncomingMessage,
  res: ServerResponse,
  path: string[],
  query: URLSearchParams,
): Promise<void> {
  try {
    const reply = await route(ctx, req, path, query);
    sendJson(res, reply.status, reply.body);
  } catch (error) {
    if (error instanceof InvalidInput) throw new HttpError(400, 'bad_request', error.message);
    throw error;
  }
}
