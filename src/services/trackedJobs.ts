// The jobs the driver chose to share from this phone although the backend names another
// installation as the one that picked them up ("share from this phone"). Without that choice a
// second phone on the link leaves such orders alone, so the customer's map follows one phone.
// Kept in the preferences: a restart keeps it. (Older builds kept here the jobs they picked up
// themselves as well: for those this phone shares, which is what they meant.)
import { Prefs } from './prefs';
import { storedValue } from '../lib/storedValue';
import { locks } from '../platform/locks';

const listLock = 'parvola-tracked-jobs';

function parse(text: string): Set<string> {
  try {
    const value: unknown = JSON.parse(text);
    return new Set(
      Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [],
    );
  } catch {
    // Not what this code wrote: no job is this phone's until it reports or shares one.
    return new Set();
  }
}

async function save(ids: ReadonlySet<string>): Promise<void> {
  await (await Prefs.get()).setTrackedJobs(JSON.stringify([...ids]));
}

const parseStored = (text: string | undefined) => (text === undefined ? undefined : parse(text));

// Each change reads the list afresh and writes it whole: two pickups tapped at once, or made
// in two tabs, must not keep only one of them (lib/storedValue).
const list = storedValue({
  read: async () => parseStored(await (await Prefs.get()).reloadTrackedJobs()),
  exclusive: (task) => locks.exclusive(listLock, task),
});

export const TrackedJobs = {
  /** The jobs, or none when this installation never stored any. */
  async read(): Promise<ReadonlySet<string> | undefined> {
    return parseStored((await Prefs.get()).trackedJobs);
  },

  add(ids: readonly string[]): Promise<void> {
    return list.change(async (now) => {
      const kept = new Set(now ?? []);
      for (const id of ids) kept.add(id);
      await save(kept);
    });
  },

  remove(id: string): Promise<void> {
    return list.change(async (now) => {
      const kept = new Set(now ?? []);
      if (kept.delete(id)) await save(kept);
    });
  },

  /** Forgets the jobs that left the board: delivered or taken back, they never return. */
  keepOnly(onBoard: ReadonlySet<string>): Promise<void> {
    return list.change(async (kept) => {
      if (kept === undefined) return;
      const still = new Set([...kept].filter((id) => onBoard.has(id)));
      if (still.size !== kept.size) await save(still);
    });
  },
};
