// The fixes that wait for the signal. A fix that cannot be posted is kept in the app's
// storage (the phone's task runs in a JavaScript context the system may end at any moment)
// and goes out, in order and with its own time, when posting works again.
import { sendBatches, type Post, type PostOutcome, type Source } from './pingBatches';
import { postPing } from './pingPost';
import { keptKey, readKept, readTarget, targetKey, type Kept } from './trackerStore';
import {
  bounded,
  trackerRules,
  worthPosting,
  type Fix,
  type TrackerTarget,
} from '../../core/fixRules';
import { storedValue } from '../../lib/storedValue';
import { debugLog } from '../../log';
import type { LocksPort } from '../locks/types';
import type { StoragePort } from '../storage/types';

export type { Fix } from '../../core/fixRules';

export interface PingQueueDeps {
  /** The token and endpoint go to the protected store, the fixes to the plain one. */
  storage: StoragePort;
  /**
   * Keeps the app's other pages (tabs on the web) out while the waiting fixes change; without
   * it each change still reads them afresh.
   */
  locks?: LocksPort;
  post?: Post;
  /** Hears how each post ended, so the board can say whether the customer sees the driver. */
  onPost?: (outcome: PostOutcome) => void;
}

const fixesLock = 'parvola-tracker-fixes';

/**
 * The tracker's target and its waiting fixes, read from storage at the start of every run (a
 * restarted context has nothing else, and another page may have changed them): a run is one
 * take of fixes and the posts it starts, which go on from what the run read and wrote. Every
 * change reads the waiting fixes afresh and writes them whole, in turn (lib/storedValue); one
 * flush runs at a time, and posts never hold up the fixes that arrive meanwhile. A fix is on
 * storage before it is posted, so an ended context loses none that did not go. Posting never
 * depends on storing: fixes the store cannot take (a full phone) wait in memory.
 */
export function createPingQueue({
  storage,
  locks,
  post = postPing,
  onPost = () => undefined,
}: PingQueueDeps) {
  let flushing: Promise<void> | undefined;
  let again = false;
  /** Times of the fixes in the post in flight, which a stop must not send a second time. */
  let inFlight = new Set<number>();
  /** Every operation under way, so that `settled` can wait for the lot. */
  const active = new Set<Promise<unknown>>();
  /** The fixes the store could not take; newer than what it holds until a write works. */
  let unsaved: Kept | undefined;
  /** What the run under way read and wrote, so its posts need not read it again. */
  let run: { target: TrackerTarget; kept: Kept } | undefined;

  function busy<T>(work: Promise<T>): Promise<T> {
    active.add(work);
    const done = () => active.delete(work);
    work.then(done, done);
    return work;
  }

  const loadTarget = async () => readTarget(await storage.secret.get(targetKey));
  const kept = storedValue({
    read: async () => unsaved ?? readKept((await storage.plain.loadAll([keptKey]))[keptKey]),
    exclusive: locks && ((task) => locks.exclusive(fixesLock, task)),
  });

  async function saveKept(value: Kept): Promise<void> {
    try {
      await storage.plain.set(keptKey, JSON.stringify(value));
      unsaved = undefined;
    } catch (error) {
      // One line for a stretch of failed writes, not one per fix.
      if (!unsaved) debugLog('tracking: fixes not stored, kept in memory: ', error);
      unsaved = value;
    }
  }

  const send = (source: Source) => sendBatches(source, post, onPost);

  /** Posts the waiting fixes oldest first; false when a post failed and the rest wait. */
  const flushAll = () =>
    send({
      next: async () => {
        run ??= await kept.change(async (now) => {
          const target = await loadTarget();
          return target && { target, kept: now };
        });
        const pending = bounded(run?.kept.pending ?? []);
        return run && pending.length > 0 ? { target: run.target, fixes: pending } : undefined;
      },
      // Until its fixes have left the queue, a stop must not send this batch again.
      hold: (batch) => void (inFlight = new Set(batch?.map((fix) => fix.at))),
      gone: (fixes) =>
        kept.change(async (now) => {
          const left = new Set(fixes.map((fix) => fix.at));
          const rest = { ...now, pending: now.pending.filter((fix) => !left.has(fix.at)) };
          await saveKept(rest);
          if (run) run = { ...run, kept: rest };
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
        kept.change(async () => {
          run = undefined;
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
            run = undefined;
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
    waiting: async () => (await kept.read()).pending.length,
  };

  /**
   * Ends the target and its fixes. The fixes still waiting get one last post, not waited
   * for: the tracker stops as a rule because the backend took the delivery, so it answers.
   */
  async function clearTarget(): Promise<void> {
    const ended = await kept.change(async ({ pending }) => {
      run = undefined;
      const target = await loadTarget();
      await storage.secret.remove(targetKey);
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
    const waiting = await kept.change(async (now) => {
      const target = await loadTarget();
      if (!target) return undefined;
      let { last } = now;
      const pending = [...now.pending];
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
      const next = { last, pending: fresh };
      if (last !== now.last || fresh.length !== now.pending.length) await saveKept(next);
      // The posts this run starts go on from here.
      run = { target, kept: next };
      return fresh.length;
    });
    if (waiting === undefined) return false;
    if (waiting > 0) await queue.flush();
    else if (!flushing) run = undefined;
    return true;
  }

  return queue;
}
