/*
 * An in-memory root for tests: registering a component draws nothing and only records it with its
 * props, while the prerendered mark is whatever a test put into the shared state.
 */
import type { ComponentType } from 'react';

import type { Prerendered, RootPort } from './types';

const state = {
  prerendered: undefined as Prerendered | undefined,
  /** Every root registered, with its props, in order. */
  registered: [] as { component: ComponentType<never>; props: object }[],
};

export const root = {
  prerendered: () => state.prerendered,
  register<P extends object>(component: ComponentType<P>, props: P) {
    state.registered.push({ component: component as ComponentType<never>, props });
  },
} satisfies RootPort;

export const fakeRoot = {
  state,
  reset() {
    // Both fields go back to their start, so one test's roots don't reach the next.
    state.prerendered = undefined;
    state.registered = [];
  },
};
