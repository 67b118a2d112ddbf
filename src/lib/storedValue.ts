// The one way to change a value kept in storage (a list, a queue): read it as storage holds it
// now, change it, write it whole. Changes take turns, one after another within this context,
// and under the platform's lock across the app's other contexts (tabs on the web) where it has
// one; without a lock the fresh read still sees what another context finished writing.
// Storage and the lock come from the caller: helpers know no platform.
import { contextMemory } from './contextMemory';

/** Runs `task` while no other context of the app holds the same lock. */
export type Exclusive = <T>(task: () => Promise<T>) => Promise<T>;

export interface StoredValueSource<V> {
  /** The value as storage holds it now, not a copy this context read before. */
  read(): Promise<V>;
  /** The lock the app's contexts share for this value; none runs the change at once. */
  exclusive?: Exclusive;
}

export interface StoredValue<V> {
  /** The value as storage holds it now, read in turn with the changes. */
  read(): Promise<V>;
  /**
   * Runs `task` in turn with the value read afresh; the task writes what it changes. A task
   * that fails fails its caller and does not hold up the next one.
   */
  change<R>(task: (now: V) => Promise<R>): Promise<R>;
}

const atOnce: Exclusive = (task) => task();

export function storedValue<V>({ read, exclusive = atOnce }: StoredValueSource<V>): StoredValue<V> {
  const context = contextMemory(() => ({
    /** The last change asked for in this context; the next one waits for it. */
    turn: Promise.resolve() as Promise<unknown>,
  }));

  function change<R>(task: (now: V) => Promise<R>): Promise<R> {
    const run = context.turn.then(() => exclusive(async () => task(await read())));
    context.turn = run.catch(() => undefined);
    return run;
  }

  return { read: () => change(async (now) => now), change };
}
