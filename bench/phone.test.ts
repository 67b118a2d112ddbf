// Which requires of a module factory run when the module does: the load-time module count
// rests on it.
import { splitStart } from './phone';
import { requiresOf, type Module } from '../scripts/bundleGraph';

const factory = (body: string) =>
  `function (global, _$$_REQUIRE, _$$_IMPORT_DEFAULT, _$$_IMPORT_ALL, module, exports, _dependencyMap) {\n${body}\n}`;

test.each([
  ['a top-level require', 'var a = _$$_REQUIRE(_dependencyMap[0], "a");', [[0, true]]],
  [
    'an import helper at top level',
    'var b = _$$_IMPORT_DEFAULT(_dependencyMap[1]); _$$_IMPORT_ALL(_dependencyMap[2]);',
    [
      [1, true],
      [2, true],
    ],
  ],
  [
    'an inline require in a function',
    'function f() { return _$$_REQUIRE(_dependencyMap[0], "a").x; }',
    [[0, false]],
  ],
  [
    'a re-export getter',
    'Object.defineProperty(exports, "x", { get: function () { return _$$_REQUIRE(_dependencyMap[3]).x; } });',
    [[3, false]],
  ],
  ['an arrow function', 'const g = () => require(_dependencyMap[4]);', [[4, false]]],
  ['a method', 'var o = { m() { return require(_dependencyMap[5]); } };', [[5, false]]],
  [
    'a function called on the spot',
    '(function () { require(_dependencyMap[6]); })();',
    [[6, true]],
  ],
  [
    'a require in a function called on the spot, nested in a function',
    '(function () { return function () { require(_dependencyMap[7]); }; })();',
    [[7, false]],
  ],
  ['a require of something else', 'require("fs"); other(_dependencyMap[8]);', []],
])('%s', (_, body, expected) => {
  expect(requiresOf(factory(body)).map((r) => [r.index, r.atLoad])).toEqual(expected);
});

describe('the start split in three', () => {
  // A small bundle: the entry runs the start-up (a storage package, shared with the root) and
  // the root; the root draws with a picture package.
  const graph = (paths: [string, number[]][]) =>
    new Map<number, Module>(
      paths.map(([path, requires], id) => [id, { path, requires, atLoad: [] }]),
    );
  const modules = graph([
    ['/index.ts', [1, 2]], // 0
    ['/src/main.ts', [3, 4]], // 1
    ['/node_modules/react-native/index.js', []], // 2
    ['/src/services/prefs.ts', [5]], // 3
    ['/src/app/Root.tsx', [5, 6, 2]], // 4
    ['/node_modules/storage/index.js', []], // 5
    ['/node_modules/picture/index.js', [8]], // 6
    ['/src/later.ts', []], // 7, imported on demand only: not among the requires
    ['/node_modules/picture/node_modules/react-native/index.js', []], // 8
  ]);
  const blank = [
    ...graph([
      ['/index.ts', []],
      ['/../../node_modules/react-native/index.js', []],
      ['/../../node_modules/picture/index.js', []],
    ]).values(),
  ];
  const paths = (ms: Module[]) => ms.map((m) => m.path).sort();

  test('each module counts once, in the first share it belongs to', () => {
    const split = splitStart(modules, [0], blank, ['/src/app/Root.tsx']);
    expect(paths(split.blank)).toEqual([
      '/node_modules/picture/index.js',
      // The blank app runs one copy of the file; a second copy is the app's own cost.
      '/node_modules/react-native/index.js',
    ]);
    expect(paths(split.startUp)).toEqual([
      // The app's own entry is never the blank app's, whatever its name.
      '/index.ts',
      '/node_modules/storage/index.js',
      '/src/main.ts',
      '/src/services/prefs.ts',
    ]);
    expect(paths(split.firstScreen)).toEqual([
      '/node_modules/picture/node_modules/react-native/index.js',
      '/src/app/Root.tsx',
    ]);
  });

  test('a first screen root that is not in the bundle is refused, not counted as nothing', () => {
    expect(() =>
      splitStart(modules, [0], blank, ['/src/app/Root.tsx', '/src/app/Gone.tsx']),
    ).toThrow(/Gone\.tsx/);
  });
});
