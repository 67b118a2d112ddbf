import { registerRootComponent } from 'expo';
import { createElement, type ComponentType } from 'react';

import type { RootPort } from './types';

export const root = {
  // Nothing is drawn before the app on the phone; the system's splash covers the start.
  prerendered: () => undefined,
  register<P extends object>(component: ComponentType<P>, props: P) {
    registerRootComponent(() => createElement(component, props));
  },
} satisfies RootPort;
