// Which fixes are worth a post, and which of the waiting ones are still worth keeping.
// What the phone's location task and the web tracker share.

export interface Fix {
  lat: number;
  lng: number;
  /** Metres; left out when the platform does not know it. */
  accuracy?: number;
  /** When the position was taken, in milliseconds since 1970. */
  at: number;
}

export interface TrackerTarget {
  token: string;
  endpoint: string;
}

export const trackerRules = {
  /** Kept fixes this much older than the newest are dropped: a customer has no use for them. */
  keepMs: 2 * 60 * 60 * 1000,
  keepFixes: 1000,
  /** Fixes per post: well inside the backend's 64 KiB body limit. */
  batchFixes: 200,
  /** Less movement than this since the last fix taken for posting counts as standing. */
  stillMetres: 30,
  /** Standing still, one fix a minute is enough. */
  stillEveryMs: 60_000,
  postTimeoutMs: 15_000,
} as const;

const earthMetres = 6_371_000;
const radians = Math.PI / 180;

export function metresBetween(a: Fix, b: Fix): number {
  const dLat = (b.lat - a.lat) * radians;
  const dLng = (b.lng - a.lng) * radians;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * radians) * Math.cos(b.lat * radians) * Math.sin(dLng / 2) ** 2;
  return 2 * earthMetres * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Whether a fix is worth a post after `last`, the last fix taken for posting: the first one,
 * a move of some tens of metres, or a minute standing still. A fix no newer than `last` is
 * never taken, so what is sent is always in the order the positions were taken.
 */
export function worthPosting(last: Fix | undefined, fix: Fix): boolean {
  if (!last) return true;
  if (fix.at <= last.at) return false;
  return (
    fix.at - last.at >= trackerRules.stillEveryMs ||
    metresBetween(last, fix) >= trackerRules.stillMetres
  );
}

/**
 * The fixes still worth keeping: those of the two hours up to the newest, at most a thousand,
 * in order. Measured by the fixes' own times, never by the phone's clock, which may be set
 * hours wrong (a manual time, a wrong time zone) while the positions' times are right.
 */
export function bounded(pending: readonly Fix[]): Fix[] {
  const newest = pending.at(-1);
  if (!newest) return [];
  const since = newest.at - trackerRules.keepMs;
  const fresh = pending.slice(pending.findIndex((fix) => fix.at >= since));
  return fresh.length > trackerRules.keepFixes ? fresh.slice(-trackerRules.keepFixes) : fresh;
}
