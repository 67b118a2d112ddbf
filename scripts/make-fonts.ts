// Makes the font files the app ships beside its npm fonts, with fontTools (Debian:
// `apt-get install python3-fonttools python3-brotli`):
// - public/fonts/*.woff2: the text families as WOFF2 for the web build, served with the page so
//   it can preload them; PlexArabic cut in two by script (src/platform/fonts/webFaces.ts), so a
//   page fetches the Arabic glyphs only when it draws Arabic;
// - assets/fonts/MaterialCommunityIcons.{ttf,json}: the icon family cut down to the glyphs the
//   sources name (see iconNames.ts), which Metro puts in place of the full font and glyph map;
//   the same cut as public/fonts/MaterialCommunityIcons.woff2, which the page preloads.
// Re-run after adding an icon or changing a font package: `npx tsx scripts/make-fonts.ts`.
// The outputs are committed, so building the app needs no fontTools.
import { execFileSync } from 'node:child_process';
import { accessSync, constants, mkdirSync, writeFileSync } from 'node:fs';
import { basename, delimiter, join } from 'node:path';

import { glyphMapPath, readGlyphMap, repoRoot, usedIconNames } from './iconNames';
import { fontFamilies } from '../plugins/fonts';
import { plexFile, plexScripts, webFaces } from '../src/platform/fonts/webFaces';

const webFontsDir = join(repoRoot, 'public/fonts');
const iconsDir = join(repoRoot, 'assets/fonts');
const iconFont = join(
  repoRoot,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
);

// Timestamps are kept as they are, so a re-run with the same inputs gives the same bytes.
const python = `
import json, sys
from fontTools import subset
from fontTools.ttLib import TTFont
job = json.load(sys.stdin)
for item in job["woff2"]:
    font = TTFont(item["from"], recalcTimestamp=False)
    if "ranges" in item:
        # Every feature is kept: the Arabic part needs its joining forms and marks.
        cut = subset.Options()
        cut.layout_features = ["*"]
        cut.notdef_outline = True
        cut.recalc_timestamp = False
        unicodes = [c for c in font.getBestCmap() if any(lo <= c <= hi for lo, hi in item["ranges"])]
        subsetter = subset.Subsetter(options=cut)
        subsetter.populate(unicodes=unicodes)
        subsetter.subset(font)
    font.flavor = "woff2"
    font.save(item["to"])
options = subset.Options()
options.hinting = False
options.notdef_outline = True
icons = subset.load_font(job["icons"]["from"], options)
subsetter = subset.Subsetter(options=options)
subsetter.populate(unicodes=job["icons"]["unicodes"])
subsetter.subset(icons)
subset.save_font(icons, job["icons"]["to"], options)
icons.flavor = "woff2"
icons.save(job["icons"]["web"])
`;

/** The first python3 on the PATH that has fontTools with Brotli (WOFF2 needs it). */
function findPython(): string {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, 'python3');
    try {
      accessSync(candidate, constants.X_OK);
      execFileSync(candidate, ['-c', 'import fontTools, brotli'], { stdio: 'ignore' });
      return candidate;
    } catch {
      // not there, or without fontTools: try the next one
    }
  }
  throw new Error('no python3 with fontTools and brotli on the PATH');
}

/** Code point ranges of a CSS unicode-range ("U+0600-06FF, U+25CC"). */
export function rangesOf(unicodeRange: string): [number, number][] {
  return unicodeRange.split(',').map((part) => {
    const [low, high = low] = part.trim().replace(/^U\+/i, '').split('-');
    return [parseInt(low, 16), parseInt(high, 16)];
  });
}

interface WebFile {
  from: string;
  to: string;
  /** Only the code points in these ranges; all when absent. */
  ranges?: [number, number][];
}

/** The web files of an npm face: one per script for PlexArabic, else the face as WOFF2. */
function webFilesOf(ttfPath: string): WebFile[] {
  const from = require.resolve(ttfPath);
  const name = basename(ttfPath).replace(/\.ttf$/, '');
  if (!name.startsWith('IBMPlexSansArabic_')) {
    return [{ from, to: join(webFontsDir, `${name}.woff2`) }];
  }
  return (['latin', 'arabic'] as const).map((script) => ({
    from,
    to: join(webFontsDir, plexFile(name, script)),
    ranges: rangesOf(plexScripts[script]),
  }));
}

function main() {
  const woff2 = new Map<string, WebFile>();
  for (const family of fontFamilies) {
    for (const face of family.fontDefinitions) {
      for (const file of webFilesOf(face.path)) woff2.set(file.to, file);
    }
  }
  const missing = webFaces.filter((face) => !woff2.has(join(webFontsDir, face.file)));
  if (missing.length > 0) {
    throw new Error(`no npm face makes ${missing.map((face) => face.file).join(', ')}`);
  }

  const fullMap = readGlyphMap(glyphMapPath);
  const names = usedIconNames(fullMap);
  const subsetMap = Object.fromEntries(names.map((name) => [name, fullMap[name]]));

  mkdirSync(webFontsDir, { recursive: true });
  mkdirSync(iconsDir, { recursive: true });
  execFileSync(findPython(), ['-c', python], {
    input: JSON.stringify({
      woff2: [...woff2.values()],
      icons: {
        from: iconFont,
        to: join(iconsDir, 'MaterialCommunityIcons.ttf'),
        web: join(webFontsDir, 'MaterialCommunityIcons.woff2'),
        unicodes: names.map((name) => fullMap[name]),
      },
    }),
    stdio: ['pipe', 'inherit', 'inherit'],
  });
  writeFileSync(
    join(iconsDir, 'MaterialCommunityIcons.json'),
    `${JSON.stringify(subsetMap, null, 2)}\n`,
  );
  console.log(`${woff2.size} web faces, ${names.length} icons: ${names.join(' ')}`);
}

if (require.main === module) main();
