// The listeners of calls from the host; each implementation keeps one set.
import type { HostCallListener, Unsubscribe } from './types';

export function callListeners() {
  const listeners = new Set<HostCallListener>();
  return {
    add(listener: HostCallListener): Unsubscribe {
      // Wrapped, so the same function added twice is heard twice and removed once each.
      const own: HostCallListener = (method, argument) => listener(method, argument);
      listeners.add(own);
      return () => {
        listeners.delete(own);
      };
    },
    emit(method: string, argument: unknown) {
      for (const listener of [...listeners]) listener(method, argument);
    },
    get size() {
      return listeners.size;
    },
    clear() {
      listeners.clear();
    },
  };
}
