// The browser says when it is online again; it says nothing of whether the server answers.
import type { NetworkPort } from './types';

export const network: NetworkPort = {
  onRegained(listener) {
    if (typeof window === 'undefined') return () => {};
    const heard = () => listener();
    window.addEventListener('online', heard);
    return () => window.removeEventListener('online', heard);
  },
};
