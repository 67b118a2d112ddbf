// The font files the web build and the phone take from the repository, against the sources
// that name them: a face the page does not preload loads after the bundle; a face without its
// file never loads; an icon missing from the cut-down font draws nothing.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { readGlyphMap, repoRoot, usedIconNames } from '../../../scripts/iconNames';
import { webFaces, webIconFile } from './index.web';

const publicDir = join(repoRoot, 'public');

function preloadedFonts(): string[] {
  const html = readFileSync(join(publicDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<link\s+rel="preload"\s+href="\/fonts\/([^"]+)"\s+as="font"/g)].map(
    (m) => m[1],
  );
}

describe('web faces', () => {
  const files = [...new Set([...webFaces.map((face) => face.file), webIconFile])].sort();

  it('are preloaded by the page, each once, and nothing else is', () => {
    expect([...preloadedFonts()].sort()).toEqual(files);
  });

  it.each(files)('%s is in the site folder', (file) => {
    expect(existsSync(join(publicDir, 'fonts', file))).toBe(true);
  });

  it.each(
    ['PlexArabic', 'DMSans'].flatMap((family) => [400, 600, 700, 800].map((w) => [family, w])),
  )('%s has a face that answers weight %d', (family, weight) => {
    const answers = webFaces.filter((face) => {
      const [low, high = low] = face.weight.split(' ').map(Number);
      return face.family === family && low <= Number(weight) && Number(weight) <= high;
    });
    expect(answers).toHaveLength(1);
  });
});

describe('the cut-down icon font', () => {
  const full = readGlyphMap();
  const subset = readGlyphMap(join(repoRoot, 'assets/fonts/MaterialCommunityIcons.json'));

  it('has every icon the sources name, at the family code point (re-run scripts/make-fonts.ts)', () => {
    const missing = usedIconNames(full).filter((name) => subset[name] !== full[name]);
    expect(missing).toEqual([]);
  });

  it('holds only names of the family', () => {
    expect(Object.keys(subset).filter((name) => full[name] === undefined)).toEqual([]);
  });
});
