// Which requires of a module factory run when the module does: the load-time module count
// rests on it.
import { requiresOf } from '../scripts/bundleGraph';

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
