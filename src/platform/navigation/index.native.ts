import type { NavigationPort } from './types';

// The phone has its own back button and no address to keep in step.
export const navigation = { linking: undefined } satisfies NavigationPort;
