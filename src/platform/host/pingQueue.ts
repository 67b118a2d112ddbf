// The fixes that wait for the signal. A fix that cannot be posted is kept in the app's
// storage (the phone's task runs in a JavaScript context the system may end at any moment)
// and goes out, in order and with its own time, when posting works again.
import { debugLog } from '../../log';
import type { StoragePort } from '../storage/types';
import {
  bounded,
  trackerRules,
  worthPosting,
  type Fix,
  type TrackerTarget,
} from '../../core/fixRules';
import { sendBatches, type Post, type PostOutcome, type Source } from './pingBatches';
import { postPing } from './pingPost';
import { keptKey, readKept, readTarget, targetKey, type Kept } from './trackerStore';

export type { Fix } from '../../core/fixRules';

export interface PingQueueDeps {
  /** The token and endpoint go to the protected store, the fixes to the plain one. */
  storage: StoragePort;
  post?: Post;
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

  const send = (source: Source) => sendBatches(source, post, onPost);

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
