// What the request handlers share: the store, the feeds, the clock and the settings.
import type { FeedHub } from './feeds';
import type { Log } from './log';
import type { RateLimiter } from './rateLimit';
import type { Store } from './store';

export interface Settings {
  /** Origin of the web app: the only origin allowed cross-origin, and the base of links. */
  webOrigin: string;
  projectId: string;
  region: string;
  /** The file served as the release package. */
  packagePath: string;
}

export interface Context {
  store: Store;
  settings: Settings;
  boardFeeds: FeedHub;
  pushFeeds: FeedHub;
  limiter: RateLimiter;
  now: () => number;
  log: Log;
  /**
   * Whether the driver's endpoints answer at all. The console takes them away to try a dead
   * zone: the app's requests then fail as they do without a signal.
   */
  signal: { on: boolean };
  /**
   * The address of the client of the request being answered (empty outside one): made-up
   * tokens are limited by it, so that they leave no entry of their own behind.
   */
  client: string;
}

/** The context for one request, with its client's address. */
export function forClient(ctx: Context, address: string | undefined): Context {
  return { ...ctx, client: address ?? '' };
}

export function driverLink(settings: Settings, token: string): string {
  return `${settings.webOrigin}/driver/${token}`;
}

/**
 * The rate limiter's key for a call of `name` with `token`: the token when it names a board,
 * else the client's address, so a flood of made-up tokens is one key, not one per token.
 */
export function limitKey(
  ctx: Context,
  name: string,
  token: string,
  // A caller that has read the board already passes whether there was one.
  known: boolean = ctx.store.hasBoard(token),
): string {
  return known ? `${name}:${token}` : `${name}@${ctx.client}`;
}
