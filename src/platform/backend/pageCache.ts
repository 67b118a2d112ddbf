// The browser's stand-in for the phone's document cache: the last server snapshot of the board
// being listened to, so a reload without the backend still shows the board, from the cache,
// as the phone's database does. One entry, keyed by a digest of the path rather than the path,
// which names the driver token. Where there is no local storage (a phone's development build
// against the local backend) nothing is kept.
import type { DocData } from './types';
import { shortDigest } from '../../core/digest';

export const cacheKey = 'boardCache';
/** The board as drawn from this cache (see pagePaint): it goes whenever the cache does. */
export const paintKey = 'boardPaint';

const storage = () => globalThis.localStorage as Storage | undefined;

export const pageCache = {
  read(path: string): DocData | undefined {
    try {
      const raw = storage()?.getItem(cacheKey);
      if (raw === undefined || raw === null) return undefined;
      const entry: unknown = JSON.parse(raw);
      if (typeof entry !== 'object' || entry === null) return undefined;
      const { of, data } = entry as { of?: unknown; data?: unknown };
      if (of !== shortDigest(path) || typeof data !== 'object' || data === null) return undefined;
      return data as DocData;
    } catch {
      // A cache that cannot be read is no cache.
      return undefined;
    }
  },
  clear(): void {
    try {
      storage()?.removeItem(paintKey);
      storage()?.removeItem(cacheKey);
    } catch {
      // A store that refuses has nothing this page can reach either.
    }
  },
  /** Keeps the server's answer; a document the server says is missing leaves no copy. */
  write(path: string, data: DocData | undefined): void {
    try {
      if (data === undefined) {
        storage()?.removeItem(paintKey);
        storage()?.removeItem(cacheKey);
      } else storage()?.setItem(cacheKey, JSON.stringify({ of: shortDigest(path), data }));
    } catch {
      // A full or refused store: the next reload without the backend waits, as before.
    }
  },
};
