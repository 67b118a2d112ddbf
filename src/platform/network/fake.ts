// A network that tests bring back.
import type { NetworkPort } from './types';

const listeners = new Set<() => void>();

export const network = {
  onRegained(listener) {
    // A wrapper of its own per call: one listener registered twice is heard twice, and each
    // unsubscribe removes just its own entry.
    const own = () => listener();
    listeners.add(own);
    return () => {
      listeners.delete(own);
    };
  },
} satisfies NetworkPort;

export const fakeNetwork = {
  regain() {
    for (const listener of [...listeners]) listener();
  },
  listenerCount: () => listeners.size,
  reset() {
    listeners.clear();
  },
};
