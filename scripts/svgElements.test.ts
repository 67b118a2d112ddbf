// The phone build draws the app's vector pictures with the elements the app names in
// src/platform/svg/elements.native.js (metro.config.js sends the app's "react-native-svg"
// there). An element drawn but not named there would be undefined on the phone only, so every
// element the sources import and every tag of the pictures they import must be named.
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = join(__dirname, '..');

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** The names a slim module exports: "default" for the drawing's root. */
function exportedNames(code: string): Set<string> {
  const names = new Set<string>();
  for (const m of code.matchAll(/^export \{ default(?: as (\w+))? \} from /gm)) {
    names.add(m[1] ?? 'default');
  }
  return names;
}

/** The element components a source takes from the library, "default" for the root. */
function importedElements(code: string): string[] {
  const names: string[] = [];
  for (const m of code.matchAll(/^import (?!type )([^;]*?) from 'react-native-svg';/gm)) {
    const clause = m[1];
    const [, defaultName] = /^(\w+)/.exec(clause) ?? [];
    if (defaultName) names.push('default');
    const named = /\{([^}]*)\}/.exec(clause)?.[1] ?? '';
    for (const part of named.split(',')) {
      const name = part.trim();
      if (name && !name.startsWith('type ')) names.push(name.split(/\s+as\s+/)[0]);
    }
  }
  return names;
}

/** The components a picture becomes: one per element tag, "default" for <svg>. */
function pictureElements(svg: string): string[] {
  const tags = [...svg.matchAll(/<([a-zA-Z]+)[\s/>]/g)].map((m) => m[1]);
  return [...new Set(tags)].map((tag) =>
    tag === 'svg' ? 'default' : tag[0].toUpperCase() + tag.slice(1),
  );
}

describe('reading sources and pictures', () => {
  test.each<[string, string, string[]]>([
    [
      'a default and named elements',
      "import Svg, { Circle, Rect as Box } from 'react-native-svg';",
      ['default', 'Circle', 'Rect'],
    ],
    ['a type import draws nothing', "import type { SvgProps } from 'react-native-svg';", []],
    [
      'an inline type is left out',
      "import { Path, type PathProps } from 'react-native-svg';",
      ['Path'],
    ],
    ['another library', "import Svg from 'react-native-svg-other';", []],
  ])('%s', (_, code, expected) => {
    expect(importedElements(code)).toEqual(expected);
  });

  test('a picture names its root and each tag once, in component case', () => {
    expect(
      pictureElements(
        '<svg viewBox="0 0 1 1"><g><path d="M0"/><radialGradient id="a"/><path/></g></svg>',
      ),
    ).toEqual(['default', 'G', 'Path', 'RadialGradient']);
  });
});

test("every element the app draws is one the phone's slim module names", () => {
  const slim = exportedNames(
    readFileSync(join(root, 'src/platform/svg/elements.native.js'), 'utf8'),
  );
  const sources = filesUnder(join(root, 'src')).filter(
    (file) => /\.tsx?$/.test(file) && !/\.(test|web)\.tsx?$/.test(file),
  );
  const missing: string[] = [];
  for (const file of sources) {
    const code = readFileSync(file, 'utf8');
    const drawn = importedElements(code);
    for (const m of code.matchAll(/from '([./]+[^']*\.svg)'/g)) {
      const picture = join(file, '..', m[1]);
      drawn.push(...pictureElements(readFileSync(picture, 'utf8')));
    }
    for (const name of drawn) {
      if (!slim.has(name)) missing.push(`${relative(root, file)}: ${name}`);
    }
  }
  expect(missing).toEqual([]);
  // The reading found the app's pictures at all.
  expect(slim.has('default') && slim.has('Path')).toBe(true);
});
