// The jobs the driver chose to share from this phone although the backend names another
// installation as the one that picked them up ("share from this phone"). Without that choice a
// second phone on the link leaves such orders alone, so the customer's map follows one phone.
// Kept in the preferences: a restart keeps it. (Older builds kept here the jobs they picked up
// themselves as well: for those this phone shares, which is what they meant.)
import { Prefs } from './prefs';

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

// Each change reads the list and writes it whole: two pickups tapped at once must not keep
// only one of them, so the changes take turns.
let turn: Promise<unknown> = Promise.resolve();
function inTurn(change: () => Promise<void>): Promise<void> {
  const done = turn.then(change, change);
  turn = done.catch(() => undefined);
  return done;
}

export const TrackedJobs = {
  /** The jobs, or none when this installation never stored any. */
  async read(): Promise<ReadonlySet<string> | undefined> {
    const text = (await Prefs.get()).trackedJobs;
    return text === undefined ? undefined : parse(text);
  },

  add(ids: readonly string[]): Promise<void> {
    return inTurn(async () => {
      const kept = new Set((await TrackedJobs.read()) ?? []);
      for (const id of ids) kept.add(id);
      await save(kept);
    });
  },

  remove(id: string): Promise<void> {
    return inTurn(async () => {
      const kept = new Set((await TrackedJobs.read()) ?? []);
      if (kept.delete(id)) await save(kept);
    });
  },

  /** Forgets the jobs that left the board: delivered or taken back, they never return. */
  keepOnly(onBoard: ReadonlySet<string>): Promise<void> {
    return inTurn(async () => {
      const kept = await TrackedJobs.read();
      if (kept === undefined) return;
      const still = new Set([...kept].filter((id) => onBoard.has(id)));
      if (still.size !== kept.size) await save(still);
    });
  },
};
