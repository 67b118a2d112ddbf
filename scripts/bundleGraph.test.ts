// The start's module graph of a readable bundle: what a module requires at any depth counts,
// what is only imported on demand does not. The fixture is a bundle of four modules as Metro
// writes them, with a source map whose lines name each module's file.
import { startSources } from './bundleGraph';

const factory = (body: string, id: number, deps: number[]) =>
  [
    '__d(function (global, _$$_REQUIRE, _$$_IMPORT_DEFAULT, _$$_IMPORT_ALL, module, exports, _dependencyMap) {',
    body,
    `},${id},[${deps.join(',')}]);`,
  ].join('\n');

const code = [
  // The entry: requires the store at once, the tone player inside a function, and the board
  // through import() (Metro's asyncRequire module is dependency 2).
  factory(
    [
      '  var store = _$$_REQUIRE(_dependencyMap[0]);',
      '  function ring() { return _$$_REQUIRE(_dependencyMap[1]).play(); }',
      '  _$$_REQUIRE(_dependencyMap[2])(_dependencyMap[3], _dependencyMap.paths, "./board");',
    ].join(' '),
    0,
    [1, 2, 4, 3],
  ),
  factory('  module.exports = {};', 1, []),
  factory('  module.exports = { play() {} };', 2, []),
  factory('  module.exports = _$$_REQUIRE(_dependencyMap[0]);', 3, [5]),
  factory('  module.exports = function asyncRequire() {};', 4, []),
  factory('  module.exports = "only the board needs me";', 5, []),
  '__r(0);',
].join('\n');

const sources = [
  '/index.ts',
  '/src/store.ts',
  '/node_modules/tones/index.js',
  '/src/board.tsx',
  '/node_modules/metro-runtime/src/modules/asyncRequire.js',
  '/src/boardOnly.ts',
];
// Each factory's middle line maps to its own source (source indexes 0, +1, +1, ...); the
// other lines map nowhere.
const mappings = sources.map((_, i) => `;${i === 0 ? 'AAAA' : 'ACAA'};`).join(';');

test('the start counts what is required at any depth and leaves import() out', () => {
  const { start, atLoad } = startSources(code, { sources, mappings });
  expect(start.sort()).toEqual([
    '/index.ts',
    '/node_modules/metro-runtime/src/modules/asyncRequire.js',
    '/node_modules/tones/index.js',
    '/src/store.ts',
  ]);
  // Loading runs what is required outside any function: not the tone player.
  expect(atLoad.sort()).toEqual([
    '/index.ts',
    '/node_modules/metro-runtime/src/modules/asyncRequire.js',
    '/src/store.ts',
  ]);
});
