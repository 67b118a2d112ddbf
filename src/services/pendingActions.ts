// The queue of job actions waiting for the signal, kept in the app's storage so that closing
// the app or restarting the phone loses none. One queue for the installation; each entry names
// its token by a digest, and only the paired token's entries count.
import { ownerOf, pendingKey, readPending, type PendingAction } from '../core/pending';
import { Prefs } from './prefs';

async function stored(): Promise<readonly PendingAction[]> {
  return readPending((await Prefs.get()).pendingActions);
}

async function save(entries: readonly PendingAction[]): Promise<void> {
  await (await Prefs.get()).setPendingActions(JSON.stringify(entries));
}

export const PendingActions = {
  /** The token's waiting actions, oldest first. */
  async of(token: string): Promise<readonly PendingAction[]> {
    const owner = ownerOf(token);
    return (await stored()).filter((entry) => entry.owner === owner);
  },

  /** Adds the token's action unless the same action of the same job already waits. */
  async add(token: string, action: Omit<PendingAction, 'owner'>): Promise<void> {
    const entry: PendingAction = { ...action, owner: ownerOf(token) };
    const entries = await stored();
    const key = pendingKey(entry);
    if (entries.some((e) => e.owner === entry.owner && pendingKey(e) === key)) return;
    await save([...entries, entry]);
  },

  async remove(entry: PendingAction): Promise<void> {
    const entries = await stored();
    const key = pendingKey(entry);
    await save(entries.filter((e) => !(e.owner === entry.owner && pendingKey(e) === key)));
  },

  /** Forgets the token's waiting actions: its link was given up. */
  async dropToken(token: string): Promise<void> {
    const owner = ownerOf(token);
    const entries = await stored();
    if (entries.every((e) => e.owner !== owner)) return;
    await save(entries.filter((e) => e.owner !== owner));
  },
};
