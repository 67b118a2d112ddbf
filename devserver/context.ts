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
}

export function driverLink(settings: Settings, token: string): string {
  return `${settings.webOrigin}/driver/${token}`;
}
