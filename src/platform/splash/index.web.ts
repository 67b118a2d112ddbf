import type { SplashPort } from './types';

// A browser has no launch screen; the page's own first screen is drawn into it at build time.
export const splash = {
  keep() {},
  hide() {},
} satisfies SplashPort;
