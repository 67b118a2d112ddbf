import type { FontsPort } from './types';

// The families are Android font resources, embedded at build time by the config plugin of
// app.config.ts, so the system knows them from launch.
export const fonts = {
  load: async () => {},
} satisfies FontsPort;
