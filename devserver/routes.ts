// The driver's side of the server as a table: which paths each endpoint answers, and how.
// The origin rules have run before any of these.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { serveCallable } from './callable';
import type { Context } from './context';
import { serveManifest, servePackage } from './downloads';
import { driverAction, driverDevice } from './functions';
import { HttpError, methodNotAllowed, sendJson } from './http';
import { servePing } from './ping';
import { tokenPattern } from './tokens';
import type { BoardDoc } from './types';

/**
 * What a driver's reader gets of a board. A paused link shows no orders: its customers'
 * names, phones and addresses stay with the restaurant until the link is resumed.
 */
export function snapshotOf(doc: BoardDoc | undefined) {
  if (!doc) return { exists: false };
  return { exists: true, data: doc.active ? doc : { ...doc, jobs: {} } };
}

type Serve = (
  ctx: Context,
  req: IncomingMessage,
  res: ServerResponse,
  segments: string[],
  cors: Record<string, string>,
) => void | Promise<void>;

interface Route {
  /** Path segments of this endpoint's paths. */
  length: number;
  /** Whether the path is this endpoint's (a wrong method is then its answer, not a 404). */
  matches: (segments: string[], ctx: Context) => boolean;
  serve: Serve;
}

export const notFound = () => new HttpError(404, 'not_found', 'nothing here');

export const reading = (req: IncomingMessage) => req.method === 'GET' || req.method === 'HEAD';

/** The functions under /{projectId}/{region}/. */
const functions: Record<string, Serve> = {
  driverPing: (ctx, req, res, _, cors) => servePing(ctx, req, res, cors),
  driverDevice: (ctx, req, res, _, cors) =>
    serveCallable(req, res, 'driverDevice', driverDevice(ctx), cors, ctx.log),
  driverAction: (ctx, req, res, _, cors) =>
    serveCallable(req, res, 'driverAction', driverAction(ctx), cors, ctx.log),
};

/** The route that answers a path, if any. */
export function routeOf(segments: string[], ctx: Context): Route | undefined {
  return routes.find((route) => segments.length === route.length && route.matches(segments, ctx));
}

const routes: Route[] = [
  {
    // /api/docs/driverBoards/{token} and /api/feed/driverBoards/{token}
    length: 4,
    matches: ([first, , third]) => first === 'api' && third === 'driverBoards',
    serve: (ctx, req, res, [, second, , token], cors) => {
      // Feeds are GET only: a HEAD would hold a stream open that can never carry anything.
      if (second === 'docs' ? !reading(req) : req.method !== 'GET') {
        throw methodNotAllowed(['GET']);
      }
      // A text that cannot be a token names no document, like any other missing one.
      const doc = tokenPattern.test(token) ? ctx.store.board(token) : undefined;
      if (second === 'docs') return sendJson(res, 200, snapshotOf(doc), cors);
      if (second === 'feed') {
        const first = { event: 'snapshot', data: snapshotOf(doc) };
        return ctx.boardFeeds.open(token, req, res, cors, first, doc !== undefined);
      }
      throw notFound();
    },
  },
  {
    // /api/push/{pushToken}
    length: 3,
    matches: ([first, second]) => first === 'api' && second === 'push',
    serve: (ctx, req, res, [, , pushToken], cors) => {
      if (req.method !== 'GET') throw methodNotAllowed(['GET']);
      if (pushToken.length === 0 || pushToken.length > 4096) {
        throw new HttpError(400, 'bad_request', 'malformed push token');
      }
      const known = ctx.store.hasPushToken(pushToken);
      return ctx.pushFeeds.open(pushToken, req, res, cors, undefined, known);
    },
  },
  {
    // /downloads/{file}
    length: 2,
    matches: ([first]) => first === 'downloads',
    serve: (ctx, req, res, [, file], cors) => {
      if (!reading(req)) throw methodNotAllowed(['GET']);
      if (file === 'parvola-driver.json') return serveManifest(ctx, res, cors);
      if (file === 'parvola-driver.apk') return servePackage(ctx, req, res, cors);
      throw notFound();
    },
  },
  {
    // /{projectId}/{region}/{function}
    length: 3,
    matches: ([first, second, third], ctx) =>
      first === ctx.settings.projectId &&
      second === ctx.settings.region &&
      Object.hasOwn(functions, third),
    serve: (ctx, req, res, segments, cors) => functions[segments[2]](ctx, req, res, segments, cors),
  },
  {
    // The root
    length: 1,
    matches: ([first]) => first === '',
    serve: (_, req, res, __, cors) => {
      if (!reading(req)) throw notFound();
      res.writeHead(200, { ...cors, 'content-type': 'text/plain; charset=utf-8' });
      res.end('Parvola local backend (development and tests). Console: /console\n');
    },
  },
];
