// Which MaterialCommunityIcons glyphs the app can draw: every whole string literal that names a
// glyph, in the app's sources and in the toolkit's own controls (Paper draws checks, closes and
// arrows with the same family). Extra names cost a few hundred bytes each; a missing one draws
// nothing, so the rule leans wide. Icon names built by joining strings are not found: write
// each name whole.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const repoRoot = resolve(__dirname, '..');

export const glyphMapPath = join(
  repoRoot,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
);

/** Folders whose sources may name icons. */
export const iconSourceRoots = [
  join(repoRoot, 'src'),
  join(repoRoot, 'node_modules/react-native-paper/src/components'),
];

const sourceFile = /\.(ts|tsx|js|jsx)$/;
const testFile = /(\.test\.|__tests__|__mocks__)/;
const literal = /(['"`])([a-z0-9][a-z0-9-]*)\1/g;

function withoutComments(code: string): string {
  return code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`\\])\/\/.*$/gm, '$1');
}

function* sourceFiles(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* sourceFiles(path);
    else if (sourceFile.test(name) && !testFile.test(path)) yield path;
  }
}

export function readGlyphMap(path = glyphMapPath): Record<string, number> {
  return JSON.parse(readFileSync(path, 'utf8')) as Record<string, number>;
}

/** The glyph names used under the given roots, sorted. */
export function usedIconNames(
  glyphMap: Record<string, number>,
  roots: readonly string[] = iconSourceRoots,
): string[] {
  const names = new Set<string>();
  for (const root of roots) {
    for (const file of sourceFiles(root)) {
      for (const match of withoutComments(readFileSync(file, 'utf8')).matchAll(literal)) {
        if (Object.hasOwn(glyphMap, match[2])) names.add(match[2]);
      }
    }
  }
  return [...names].sort();
}
