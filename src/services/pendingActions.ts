// The queue of job actions waiting for the signal, kept in the app's storage so that closing
// the app or restarting the phone loses none. One queue for the installation; each entry names
// its token by a digest, and only the paired token's entries count.
//
// Every change reads the stored list afresh and writes it whole, in turn with the app's other
// pages (tabs on the web), which write the same list (lib/storedValue).
import { Prefs } from './prefs';
import { ownerOf, pendingKey, readPending, type PendingAction } from '../core/pending';
import { storedValue } from '../lib/storedValue';
import { locks } from '../platform/locks';

const queueLock = 'parvola-pending-actions';
const sendingLock = 'parvola-pending-sending';

/**
 * Whether the token is the paired one as storage says now. A link given up in another context
 * (a tab, the app before a restart) is known only there, so memory cannot tell.
 */
async function isPaired(owner: string): Promise<boolean> {
  const token = await (await Prefs.get()).storedToken();
  return token !== undefined && ownerOf(token) === owner;
}

const queue = storedValue({
  read: async (): Promise<readonly PendingAction[]> =>
    readPending(await (await Prefs.get()).reloadPendingActions()),
  exclusive: (task) => locks.exclusive(queueLock, task),
});

async function save(entries: readonly PendingAction[]): Promise<void> {
  await (await Prefs.get()).setPendingActions(JSON.stringify(entries));
}

const sameAs = (entry: PendingAction) => {
  const key = pendingKey(entry);
  return (e: PendingAction) => e.owner === entry.owner && pendingKey(e) === key;
};

export const PendingActions = {
  /** The token's waiting actions, oldest first, as storage holds them now. */
  of(token: string): Promise<readonly PendingAction[]> {
    const owner = ownerOf(token);
    return queue.read().then((entries) => entries.filter((entry) => entry.owner === owner));
  },

  /**
   * Keeps the token's action unless the same action of the same job already waits. Completes
   * with true once it is on storage (or already was); false when the token is no longer the
   * stored one (its link was given up), so nothing was kept. A failed write fails, and nothing
   * is kept either.
   */
  add(token: string, action: Omit<PendingAction, 'owner'>): Promise<boolean> {
    const entry: PendingAction = { ...action, owner: ownerOf(token) };
    return queue.change(async (entries) => {
      if (!(await isPaired(entry.owner))) return false;
      if (!entries.some(sameAs(entry))) await save([...entries, entry]);
      return true;
    });
  },

  remove(entry: PendingAction): Promise<void> {
    return queue.change(async (entries) => {
      if (entries.some(sameAs(entry))) await save(entries.filter((e) => !sameAs(entry)(e)));
    });
  },

  /** Forgets the token's waiting actions: its link was given up. */
  dropToken(token: string): Promise<void> {
    const owner = ownerOf(token);
    return queue.change(async (entries) => {
      if (entries.every((e) => e.owner !== owner)) return;
      await save(entries.filter((e) => e.owner !== owner));
    });
  },

  /**
   * Runs `task` while no other page of the app sends waiting actions, so that one that goes out
   * from one page is not sent again from another.
   */
  whileSending<T>(task: () => Promise<T>): Promise<T> {
    return locks.exclusive(sendingLock, task);
  },
};
