// The font files the web build and the phone take from the repository, against the sources
// that name them: a face without its file never loads; a character two faces claim, or none,
// draws in the wrong file or a fallback; an icon missing from the cut-down font draws nothing.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { pairingFaces, plexScripts, webFaces, webIconFile } from './webFaces';
import { readGlyphMap, repoRoot, usedIconNames } from '../../../scripts/iconNames';
import { langs } from '../../l10n/lang';

const publicDir = join(repoRoot, 'public');

/** The code point ranges of a CSS unicode-range. */
function rangesOf(unicodeRange: string): [number, number][] {
  return unicodeRange.split(',').map((part) => {
    const [low, high = low] = part.trim().replace(/^U\+/, '').split('-');
    return [parseInt(low, 16), parseInt(high, 16)];
  });
}

const covers = (unicodeRange: string | undefined, codePoint: number) =>
  unicodeRange === undefined ||
  rangesOf(unicodeRange).some(([low, high]) => low <= codePoint && codePoint <= high);

describe('web faces', () => {
  const files = [...new Set([...webFaces.map((face) => face.file), webIconFile])].sort();

  it('are the files of the site folder, each made once, and no stale file is left there', () => {
    expect(readdirSync(join(publicDir, 'fonts')).sort()).toEqual(files);
    expect(webFaces.map((face) => face.file)).toHaveLength(files.length - 1);
  });

  it.each(langs)('the %s pairing screen preloads faces of the site folder only', (lang) => {
    expect(pairingFaces[lang].filter((file) => !files.includes(file))).toEqual([]);
    expect(pairingFaces[lang]).toContain(webIconFile);
  });

  // Letters of each script the pairing screens draw, a space, a digit, the guillemets.
  const codePoints = [...'اعةي ٠ EşğİıÇ«»1 ', '\u0640', '\uFEFB'].map((c) => c.codePointAt(0)!);

  it.each(
    ['PlexArabic', 'DMSans'].flatMap((family) => [400, 600, 700, 800].map((w) => [family, w])),
  )('%s has exactly one face for every character at weight %d', (family, weight) => {
    for (const codePoint of codePoints) {
      const answers = webFaces.filter((face) => {
        const [low, high = low] = face.weight.split(' ').map(Number);
        return (
          face.family === family &&
          low <= Number(weight) &&
          Number(weight) <= high &&
          covers(face.unicodeRange, codePoint)
        );
      });
      expect([codePoint.toString(16), answers.length]).toEqual([codePoint.toString(16), 1]);
    }
  });

  it('splits PlexArabic by script with no code point in both parts or in neither', () => {
    const parts = Object.values(plexScripts).flatMap(rangesOf);
    const sorted = [...parts].sort((a, b) => a[0] - b[0]);
    expect(sorted[0][0]).toBe(0);
    expect(sorted.at(-1)?.[1]).toBe(0x10ffff);
    for (let i = 1; i < sorted.length; i++) expect(sorted[i][0]).toBe(sorted[i - 1][1] + 1);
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
