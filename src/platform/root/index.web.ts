// Expo's web runtime (among others the loader of code split off) comes with its index.
import 'expo';
import { AppRegistry } from 'react-native';

import type { Prerendered, RootPort } from './types';

/** Set on <html> by the page's inline script when it put a prerendered screen into #root. */
const markAttribute = 'data-prerendered';

function prerendered(): Prerendered | undefined {
  const mark = globalThis.document?.documentElement.getAttribute(markAttribute);
  return mark === 'pair' || mark === 'loader' ? mark : undefined;
}

export const root = {
  prerendered,
  register(component, props) {
    AppRegistry.registerComponent('main', () => component);
    // At build time there is no page: the prerender asks the registry for the element itself.
    if (globalThis.document === undefined) return;
    AppRegistry.runApplication('main', {
      rootTag: globalThis.document.getElementById('root'),
      initialProps: props,
      hydrate: prerendered() !== undefined,
    });
  },
} satisfies RootPort;
