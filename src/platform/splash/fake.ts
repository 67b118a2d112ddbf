/*
 * Stands in for the launch screen in tests: both calls only change a shared state that tests read
 * and reset.
 */
import type { SplashPort } from './types';

const state = { isKept: false, hides: 0 };

export const splash = {
  keep() {
    state.isKept = true;
  },
  hide() {
    state.hides += 1;
    state.isKept = false;
  },
} satisfies SplashPort;

export const fakeSplash = {
  state,
  reset() {
    state.isKept = false;
    state.hides = 0;
  },
};
