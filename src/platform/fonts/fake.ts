/*
 * Fonts for tests: nothing is loaded, so waiting ends immediately.
 */
import type { FontsPort } from './types';

export const fonts = {
  load: async () => {},
} satisfies FontsPort;
