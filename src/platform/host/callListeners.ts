// The listeners of calls from the host; each implementation keeps one set.
import { debugLog } from '../../log';
import type { HostCallListener, Unsubscribe } from './types';

export function callListeners() {
  const listeners = new Set<HostCallListener>();
  const emit = (method: string, argument: unknown) => {
    for (const listener of [...listeners]) listener(method, argument);
  };
  return {
    add(listener: HostCallListener): Unsubscribe {
      // Wrapped, so the same function added twice is heard twice and removed once each.
      const own: HostCallListener = (method, argument) => listener(method, argument);
      listeners.add(own);
      return () => {
        listeners.delete(own);
      };
    },
    emit,
    /** The same, for a caller that must go on whatever a listener does (the tracker's posts). */
    tell(method: string, argument: unknown) {
      try {
        emit(method, argument);
      } catch (error) {
        debugLog('host call: ', error);
      }
    },
    get size() {
      return listeners.size;
    },
    clear() {
      listeners.clear();
    },
  };
}
