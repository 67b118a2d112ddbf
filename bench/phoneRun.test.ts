// Counting the modules a bundle runs at load: factories that run count, at any depth and in
// the promise jobs the run queues; factories only defined, or required in a function nobody
// calls, do not; a factory that throws is named, so a short count cannot pass for a small one.
import { handlersFirst, runGroups } from './phone';
import { runBundle } from './phoneRun';
import { type Module } from '../scripts/bundleGraph';

// A prelude in the way Metro's defines its globals: a table of factories, run once each.
const prelude = `
(function (global) {
  if (!global.__d) {
    var modules = {};
    global.__d = function (factory, id, deps) { modules[id] = { factory: factory, deps: deps }; };
    global.__r = function (id) {
      var m = modules[id];
      if (!m.done) {
        m.done = true;
        m.exports = {};
        m.factory(global, global.__r, null, null, m, m.exports, m.deps);
      }
      return m.exports;
    };
  }
})(globalThis);
`;

/**
 * The prelude must come first: its assignment to `__d` hands runBundle the definer, and only then
 * does reading `__d` give the counting wrapper that the definitions below call.
 */
const bundle = (...lines: string[]) => [prelude, ...lines].join('\n');
/**
 * The prelude passes null for `a` and `b`, and `deps` is empty, so a body requires by literal id.
 * The whole definition is one line: a `//` comment in a body would swallow its closing brace.
 */
const define = (id: number, body: string) =>
  `__d(function (global, require, a, b, module, exports, deps) { ${body} }, ${id}, []);`;

test('counts the factories that run, at any depth and in promise jobs, and nothing else', async () => {
  const run = await runBundle(
    bundle(
      define(
        0,
        'require(1); function later() { require(3); } Promise.resolve().then(() => require(2));',
      ),
      define(1, 'require(4);'),
      define(2, 'module.exports = 2;'),
      define(3, 'module.exports = 3;'),
      define(4, 'module.exports = nativeModuleProxy.Anything.constant;'),
      define(5, 'module.exports = "defined only";'),
      '__r(0);',
    ),
    'fixture.js',
  );
  // Ids are recorded as factories begin: 0 requires 1, which requires 4 before either ends, and 2
  // follows in the promise job. Nobody calls `later`, so 3 stays out, and nothing requires 5.
  expect(run.order).toEqual([0, 1, 4, 2]);
  expect(run.thrown.size).toBe(0);
  // Sizes are taken at definition, so 3 and 5 are here without having run. The default sort
  // compares ids as text, which keeps number order only for single digits.
  expect([...run.sizes.keys()].sort()).toEqual([0, 1, 2, 3, 4, 5]);
});

test('a native module read as data or awaited answers like one that is there', async () => {
  const run = await runBundle(
    bundle(
      define(
        0,
        [
          'var c = JSON.parse(__turboModuleProxy("Constants").manifest);',
          'for (var x of nativeModuleProxy.List.items) throw new Error("not empty");',
          '(async () => { await expo.modules.Any.call(); require(1); })();',
        ].join(' '),
      ),
      define(1, 'module.exports = 1;'),
      '__r(0);',
    ),
    'fixture.js',
  );
  expect(run.thrown.size).toBe(0);
  // Module 1 is required after the await, so its place here shows that the await settled before
  // runBundle returned.
  expect(run.order).toEqual([0, 1]);
});

test('a factory that throws is named with its error, also when the bundle swallows it', async () => {
  // React Native's own error handling may report a failed module and go on.
  const run = await runBundle(
    bundle(
      define(0, 'try { require(1); } catch (e) {}'),
      define(1, 'throw new Error("no default app");'),
      '__r(0);',
    ),
    'fixture.js',
  );
  // The wrapper notes the error and throws it again, so the catch in 0 still works and 0 itself is
  // not listed.
  expect([...run.thrown]).toEqual([[1, 'no default app']]);
});

describe('what the count reports', () => {
  const m = (path: string): Module => ({ path, requires: [], atLoad: [] });
  const order = (...paths: string[]) => paths.map(m);

  // Only the first match of each pattern counts. In the second case messaging is at 3 and the root
  // at 2, so it fails, while the task manager at 1 passes.
  test.each<[string, Module[], string[]]>([
    [
      'both handlers before the root',
      order(
        '/index.ts',
        '/node_modules/@react-native-firebase/messaging/index.js',
        '/node_modules/expo-task-manager/build/TaskManager.js',
        '/src/app/Root.tsx',
      ),
      [],
    ],
    [
      'the push handler after the root',
      order(
        '/index.ts',
        '/node_modules/expo-task-manager/build/TaskManager.js',
        '/src/app/Root.tsx',
        '/node_modules/@react-native-firebase/messaging/index.js',
      ),
      ['the cloud messaging library (the background push handler) runs after the root'],
    ],
    [
      'no location task at load',
      order(
        '/index.ts',
        '/node_modules/@react-native-firebase/messaging/index.js',
        '/src/app/Root.tsx',
      ),
      ['the task manager (the location task) does not run at load'],
    ],
  ])('%s', (_, ran, failures) => {
    expect(handlersFirst(ran)).toEqual(failures);
  });

  test("groups beyond the blank app's: packages, the app's folders, with their time", () => {
    const app = order(
      '/node_modules/react-native/a.js',
      '/node_modules/react-native/b.js',
      '/node_modules/notify/index.js',
      '/node_modules/notify/v.js',
      '/src/services/alerts.ts',
      '/index.ts',
    );
    // Counts are compared by group, not by file: react-native has two modules on each side and
    // drops out, though `b.js` and `c.js` differ. `/index.ts` is a group of its own, 1 - 1 = 0.
    const blank = order(
      '/../../node_modules/react-native/a.js',
      '/../../node_modules/react-native/c.js',
      '/index.ts',
    );
    // Both times are exact in binary, so the sums can be compared with toEqual: 1.5 + 1.5 = 3.
    const ms = (x: Module) => (x.path.includes('notify') ? 1.5 : 0.25);
    expect(runGroups(app, ms, blank)).toEqual([
      { group: 'notify', extra: 2, ms: 3 },
      { group: '/src/services', extra: 1, ms: 0.25 },
    ]);
  });
});
