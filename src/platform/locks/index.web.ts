// Tabs of the app share one origin's storage: the browser's Web Locks keep their changes apart.
// Where the browser has none (an old one, a page that is not a secure context), each tab runs
// alone: its callers still read the stored value afresh before they change it.
import type { LocksPort } from './types';

export const locks = {
  exclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
    const manager = globalThis.navigator?.locks;
    if (manager === undefined || typeof manager.request !== 'function') return task();
    return manager.request(name, () => task()) as Promise<T>;
  },
} satisfies LocksPort;
