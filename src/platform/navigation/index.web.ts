import type { NavigationPort } from './types';

export const navigation = {
  linking: {
    prefixes: [],
    config: { screens: { home: '', settings: 'settings' } },
    // Every page is opened from within the app, which hands it what it shows; an address the
    // app did not write itself (a driver link, a reloaded settings page) starts at home. The
    // host takes driver links from the address bar on its own.
    getStateFromPath: () => undefined,
  },
} satisfies NavigationPort;
