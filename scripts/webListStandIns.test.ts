// The web build's stand-ins for Animated's two list components: react-native-web's Animated
// asks for them eagerly, and the real lists would ride in the first bundle of every screen.
import path from 'node:path';

import { AnimatedFlatList, AnimatedSectionList } from '../src/platform/animated/webListStandIns';

interface Resolution {
  type: string;
  filePath?: string;
}
type Resolve = (
  context: { originModulePath: string; resolveRequest: Resolve },
  moduleName: string,
  platform: string | null,
) => Resolution;

// metro.config.js is the app's CommonJS build configuration.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../metro.config') as { resolver: { resolveRequest: Resolve } };

const repo = path.join(__dirname, '..');
const rnw = (file: string) =>
  path.join(repo, 'node_modules/react-native-web/dist/vendor/react-native', file);
const animated = rnw('Animated/Animated.js');
const standIn = (file: string) => path.join(repo, 'src/platform/animated', file);

/** Resolves as Metro would, with the default resolver answering whatever is not swapped. */
function resolve(origin: string, moduleName: string, platform: string | null) {
  const fallback = jest.fn<Resolution, Parameters<Resolve>>(() => ({ type: 'default' }));
  const context = { originModulePath: origin, resolveRequest: fallback };
  return config.resolver.resolveRequest(context, moduleName, platform);
}

test.each([
  ['FlatList', animated, './components/AnimatedFlatList', 'AnimatedFlatList.web.js'],
  ['SectionList', animated, './components/AnimatedSectionList', 'AnimatedSectionList.web.js'],
])("the web build takes the stand-in for Animated's %s", (_name, origin, request, file) => {
  expect(resolve(origin, request, 'web')).toEqual({
    type: 'sourceFile',
    filePath: standIn(file),
  });
});

test.each([
  ['the phone', animated, './components/AnimatedFlatList', 'android'],
  ["Animated's other components", animated, './components/AnimatedView', 'web'],
  // The board's own list and the bottom sheet's lists come from elsewhere and stay real.
  [
    'a list asked for by another module',
    rnw('Animated/Other.js'),
    './components/AnimatedFlatList',
    'web',
  ],
  ['the list itself', rnw('FlatList/index.js'), '../VirtualizedList', 'web'],
])('%s keeps the real module', (_case, origin, request, platform) => {
  expect(resolve(origin, request, platform)).toEqual({ type: 'default' });
});

test.each([
  ['FlatList', AnimatedFlatList],
  ['SectionList', AnimatedSectionList],
])('drawing Animated.%s on the web fails, naming the list to draw instead', (name, list) => {
  const render = (list as unknown as { render: () => unknown }).render;
  expect(render).toThrow(`Animated.${name} is left out of the web build: draw a ${name}`);
});
