// A lifecycle that tests move between the foreground and the background.
import type { LifecyclePort, LifecycleState } from './types';

const listeners = new Set<(state: LifecycleState) => void>();
let state: LifecycleState = 'active';

export const lifecycle = {
  current: () => state,
  onChange(listener) {
    // A wrapper per subscription keeps the same listener, added twice, as two entries, each
    // removed by its own unsubscribe.
    const own = (next: LifecycleState) => listener(next);
    listeners.add(own);
    return () => {
      listeners.delete(own);
    };
  },
} satisfies LifecyclePort;

export const fakeLifecycle = {
  move(next: LifecycleState) {
    // Set before the listeners run, so one that asks `current()` gets the new state.
    state = next;
    for (const listener of [...listeners]) listener(next);
  },
  listenerCount: () => listeners.size,
  reset() {
    listeners.clear();
    state = 'active';
  },
};
