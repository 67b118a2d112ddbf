// The queue of job actions waiting for the signal, kept in the app's storage so that closing
// the app or restarting the phone loses none. One queue for the installation; each entry names
// its token, and only the paired token's entries count.
import { pendingKey, readPending, type PendingAction } from '../core/pending';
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
    return (await stored()).filter((entry) => entry.token === token);
  },

  /** Adds the action unless the same action of the same job already waits. */
  async add(entry: PendingAction): Promise<void> {
    const entries = await stored();
    const key = pendingKey(entry);
    if (entries.some((e) => e.token === entry.token && pendingKey(e) === key)) return;
    await save([...entries, entry]);
  },

  async remove(entry: PendingAction): Promise<void> {
    const entries = await stored();
    const key = pendingKey(entry);
    await save(entries.filter((e) => !(e.token === entry.token && pendingKey(e) === key)));
  },

  /** Forgets the token's waiting actions: its link was given up. */
  async dropToken(token: string): Promise<void> {
    const entries = await stored();
    if (entries.every((e) => e.token !== token)) return;
    await save(entries.filter((e) => e.token !== token));
  },
};
