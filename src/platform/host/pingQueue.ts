// What the phone's location task and the web tracker share: which fixes are worth a post,
// and the fixes that wait for the signal. A fix that cannot be posted is kept in the app's
// storage (the phone's task runs in a JavaScript context the system may end at any moment)
// and goes out, in order and with its own time, when posting works again.
//
// Wire format (devserver/PROTOCOL.md): one fix as {"token", "lat", "lng", "accuracy"?, "at"},
// several as {"token", "fixes": [{"lat", "lng", "accuracy"?, "at"}, ...]}, oldest first.
import { debugLog } from '../../log';
import type { StoragePort } from '../storage/types';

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

const targetKey = 'trackerTarget';
const keptKey = 'trackerFixes';

/** What survives the task's context: the last fix taken for posting, and those not sent. */
interface Kept {
  last?: Fix;
  pending: Fix[];
}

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

export function pingBody(token: string, fixes: readonly Fix[]): object {
  return fixes.length === 1 ? { token, ...fixes[0] } : { token, fixes };
}

/** A refusal (a malformed ping, a link gone or paused), not a busy or unreachable backend. */
export class PingRefused extends Error {
  constructor(readonly status: number) {
    super(`ping refused with ${status}`);
    this.name = 'PingRefused';
  }
}

/** What the queue does with the fixes of a post that did not get through. */
type Afterwards = 'wait' | 'halve' | 'drop';

/**
 * A post with no answer, a busy backend or a paused link (403: the restaurant may resume it)
 * waits for a later run. A body the backend refuses is sent again in halves, so that only
 * the fixes it refuses are dropped; one fix refused alone is dropped. Any other refusal is
 * about the link (gone, say), which no split can mend: dropped.
 */
function afterwards(error: unknown, fixes: number): Afterwards {
  if (!(error instanceof PingRefused) || error.status === 403) return 'wait';
  const body = error.status === 400 || error.status === 413 || error.status === 422;
  return body && fixes > 1 ? 'halve' : 'drop';
}

/** The sizes of the two halves of `fixes`, the first on top of the stack. */
const halves = (fixes: number) => [fixes - Math.ceil(fixes / 2), Math.ceil(fixes / 2)];

/** Posts one body; fails with `PingRefused` when the backend refused it, else with the cause. */
async function postPing(endpoint: string, body: object): Promise<void> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), trackerRules.postTimeoutMs);
  try {
    const response = await fetch(endpoint, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
      signal: abort.signal,
    });
    if (response.ok) return;
    const later = response.status === 408 || response.status === 429 || response.status >= 500;
    throw later ? new Error(`ping answered ${response.status}`) : new PingRefused(response.status);
  } finally {
    clearTimeout(timer);
  }
}

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

function readFix(value: unknown): Fix | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { lat, lng, accuracy, at } = value as Record<string, unknown>;
  if (!isNumber(lat) || !isNumber(lng) || !isNumber(at)) return undefined;
  return { lat, lng, ...(isNumber(accuracy) && { accuracy }), at };
}

function readKept(stored: string | undefined): Kept {
  if (!stored) return { pending: [] };
  try {
    const value = JSON.parse(stored) as { last?: unknown; pending?: unknown };
    const pending = Array.isArray(value.pending) ? value.pending.map(readFix) : [];
    const fixes = pending.filter((fix): fix is Fix => fix !== undefined);
    // Only what this code wrote, in order; anything else starts afresh.
    const ordered = fixes.every((fix, i) => i === 0 || fix.at > fixes[i - 1].at);
    return { last: readFix(value.last), pending: ordered ? fixes : [] };
  } catch {
    return { pending: [] };
  }
}

function readTarget(stored: string | undefined): TrackerTarget | undefined {
  if (!stored) return undefined;
  try {
    const { token, endpoint } = JSON.parse(stored) as Partial<TrackerTarget>;
    return typeof token === 'string' && typeof endpoint === 'string'
      ? { token, endpoint }
      : undefined;
  } catch {
    // A value this code did not write; the tracker has no target until started again.
    return undefined;
  }
}

/** How a post of waiting fixes ended: taken, to be tried again, or refused for good. */
export type PostOutcome = 'sent' | 'failed' | 'refused';

export interface PingQueueDeps {
  /** The token and endpoint go to the protected store, the fixes to the plain one. */
  storage: StoragePort;
  post?: (endpoint: string, body: object) => Promise<void>;
  /** Hears how each post ended, so the board can say whether the customer sees the driver. */
  onPost?: (outcome: PostOutcome) => void;
}

/**
 * The tracker's target and its waiting fixes, read from storage on every use (a restarted
 * context has nothing else). Within one context every change to storage is made in turn, and
 * one flush runs at a time; posts never hold up the fixes that arrive meanwhile. Posting
 * never depends on storing: fixes the store cannot take (a full phone) wait in memory.
 */
export function createPingQueue({
  storage,
  post = postPing,
  onPost = () => undefined,
}: PingQueueDeps) {
  let turn: Promise<unknown> = Promise.resolve();
  let flushing: Promise<void> | undefined;
  let again = false;
  /** Times of the fixes in the post in flight, which a stop must not send a second time. */
  let inFlight = new Set<number>();
  /** Every operation under way, so that `settled` can wait for the lot. */
  const active = new Set<Promise<unknown>>();
  /** The fixes the store could not take; newer than what it holds until a write works. */
  let unsaved: Kept | undefined;

  function busy<T>(work: Promise<T>): Promise<T> {
    active.add(work);
    const done = () => active.delete(work);
    work.then(done, done);
    return work;
  }

  function inTurn<T>(work: () => Promise<T>): Promise<T> {
    const run = turn.then(work, work);
    turn = run.catch(() => undefined);
    return run;
  }

  const loadTarget = async () => readTarget(await storage.secret.get(targetKey));
  const loadKept = async () =>
    unsaved ?? readKept((await storage.plain.loadAll([keptKey]))[keptKey]);

  async function saveKept(kept: Kept): Promise<void> {
    try {
      await storage.plain.set(keptKey, JSON.stringify(kept));
      unsaved = undefined;
    } catch (error) {
      // One line for a stretch of failed writes, not one per fix.
      if (!unsaved) debugLog('tracking: fixes not stored, kept in memory: ', error);
      unsaved = kept;
    }
  }

  /** Where `send` takes its fixes from, oldest first, and hands back those that left. */
  interface Source {
    next(): Promise<{ target: TrackerTarget; fixes: readonly Fix[] } | undefined>;
    /** The batch posted now, or none once it is over. */
    hold(batch: readonly Fix[] | undefined): void;
    gone(fixes: readonly Fix[]): Promise<void>;
  }

  /**
   * Posts what `source` holds in posts of up to a batch, until it is empty (true) or a post
   * must wait (false, after its debug line). A batch the backend refuses for its body is
   * sent again in halves, which go apart until the refused fixes are found.
   */
  async function send(source: Source): Promise<boolean> {
    /** The sizes of the posts a refused batch still owes, the next one last. */
    const owed: number[] = [];
    for (;;) {
      const next = await source.next();
      if (!next) return true;
      const { target } = next;
      const batch = next.fixes.slice(0, owed.pop() ?? trackerRules.batchFixes);
      source.hold(batch);
      try {
        await post(target.endpoint, pingBody(target.token, batch));
        onPost('sent');
      } catch (error) {
        const then = afterwards(error, batch.length);
        if (then !== 'drop') source.hold(undefined);
        if (then === 'wait') {
          debugLog('tracking ping failed: ', error);
          onPost('failed');
          return false;
        }
        if (then === 'halve') {
          owed.push(...halves(batch.length));
          continue;
        }
        // Sending it again would be refused again: dropped, so the fixes after it still go.
        debugLog('tracking ping refused: ', error);
        onPost('refused');
      }
      await source.gone(batch).finally(() => source.hold(undefined));
    }
  }

  /** Posts the waiting fixes oldest first; false when a post failed and the rest wait. */
  const flushAll = () =>
    send({
      next: () =>
        inTurn(async () => {
          const target = await loadTarget();
          const pending = bounded((await loadKept()).pending);
          return target && pending.length > 0 ? { target, fixes: pending } : undefined;
        }),
      // Until its fixes have left the queue, a stop must not send this batch again.
      hold: (batch) => void (inFlight = new Set(batch?.map((fix) => fix.at))),
      gone: (fixes) =>
        inTurn(async () => {
          const left = new Set(fixes.map((fix) => fix.at));
          const kept = await loadKept();
          await saveKept({ ...kept, pending: kept.pending.filter((fix) => !left.has(fix.at)) });
        }),
    });

  /** Posts fixes that left the queue already (a stop); what cannot go now is lost. */
  async function postAll(target: TrackerTarget, fixes: readonly Fix[]): Promise<void> {
    let rest = fixes;
    await send({
      next: async () => (rest.length > 0 ? { target, fixes: rest } : undefined),
      hold: () => undefined,
      gone: async (batch) => void (rest = rest.slice(batch.length)),
    });
  }

  const queue = {
    loadTarget,

    /** A new token starts with no fixes; the same token again keeps those still waiting. */
    saveTarget: (target: TrackerTarget) =>
      busy(
        inTurn(async () => {
          const before = await loadTarget();
          if (before?.token !== target.token) {
            await storage.plain.remove(keptKey);
            unsaved = undefined;
          }
          await storage.secret.set(targetKey, JSON.stringify(target));
        }),
      ),

    clearTarget: () => busy(clearTarget()),

    take: (fixes: readonly Fix[]) => busy(take(fixes)),

    /** Sends what waits; joins the flush already running (which then looks again). */
    flush(): Promise<void> {
      if (flushing) {
        again = true;
        return flushing;
      }
      flushing = busy(
        (async () => {
          try {
            let more = true;
            while (more) {
              again = false;
              more = (await flushAll()) && again;
            }
          } finally {
            flushing = undefined;
          }
        })(),
      );
      return flushing;
    },

    /** Resolves once nothing is being stored or posted (for tests). */
    async settled(): Promise<void> {
      while (active.size > 0) await Promise.allSettled([...active]);
    },

    /** How many fixes wait (for tests and the benchmark). */
    waiting: async () => (await inTurn(loadKept)).pending.length,
  };

  /**
   * Ends the target and its fixes. The fixes still waiting get one last post, not waited
   * for: the tracker stops as a rule because the backend took the delivery, so it answers.
   */
  async function clearTarget(): Promise<void> {
    const ended = await inTurn(async () => {
      const target = await loadTarget();
      await storage.secret.remove(targetKey);
      const { pending } = await loadKept();
      await storage.plain.remove(keptKey);
      unsaved = undefined;
      return { target, rest: bounded(pending).filter((fix) => !inFlight.has(fix.at)) };
    });
    const { target, rest } = ended;
    if (!target || rest.length === 0) return;
    // After the post in flight, so that the backend still gets the fixes in order.
    const before = flushing;
    void busy(
      (async () => {
        await before?.catch(() => undefined);
        await postAll(target, rest);
      })().catch((error: unknown) => debugLog('tracking ping failed: ', error)),
    );
  }

  /**
   * Takes new fixes: those worth a post join the waiting ones, then everything waiting is
   * sent. False when there is no target (a tracker that was stopped).
   */
  async function take(fixes: readonly Fix[]): Promise<boolean> {
    const waiting = await inTurn(async () => {
      if (!(await loadTarget())) return undefined;
      const kept = await loadKept();
      let { last } = kept;
      const pending = [...kept.pending];
      for (const fix of fixes) {
        if (last && fix.at < last.at - trackerRules.stillEveryMs) {
          // The phone's clock was set back: times can no longer order what waits, and
          // waiting for the clock to pass the last fix would stop the tracker for as long.
          debugLog('tracking: ', `clock set back, ${pending.length} waiting fixes dropped`);
          pending.length = 0;
          last = undefined;
        }
        if (!worthPosting(last, fix)) continue;
        pending.push(fix);
        last = fix;
      }
      const fresh = bounded(pending);
      if (last !== kept.last || fresh.length !== kept.pending.length) {
        await saveKept({ last, pending: fresh });
      }
      return fresh.length;
    });
    if (waiting === undefined) return false;
    if (waiting > 0) await queue.flush();
    return true;
  }

  return queue;
}
