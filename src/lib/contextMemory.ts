// What one execution context keeps in memory: caches, set-ups made once, subscriptions. The
// screens' context and one that a push starts in the background each have their own. Modules
// declare theirs here rather than in loose variables, so one call begins a new context from
// every declaration's first value: the phone does that once per process by loading the code,
// and tests, which play many processes in one, before each test (jest/setup.ts).

interface Declared {
  renew(): void;
}

const declared: Declared[] = [];

/**
 * A module's memory for this context: the object `initial` makes, kept in place and refilled
 * for a new context, after `release` has let go of what the old one held.
 */
export function contextMemory<T extends object>(initial: () => T, release?: (old: T) => void): T {
  const memory = initial();
  declared.push({
    renew() {
      release?.(memory);
      Object.assign(memory, initial());
    },
  });
  return memory;
}

/** Begins a new execution context in this process: every memory declared is as first made. */
export function beginNewContext(): void {
  for (const memory of declared) memory.renew();
}
