// Makes the font files the app ships beside its npm fonts, with fontTools (Debian:
// `apt-get install python3-fonttools python3-brotli`):
// - public/fonts/*.woff2: the text families as WOFF2 for the web build, served with the page so
//   index.html can preload them;
// - assets/fonts/MaterialCommunityIcons.{ttf,json}: the icon family cut down to the glyphs the
//   sources name (see iconNames.ts), which Metro puts in place of the full font and glyph map;
//   the same cut as public/fonts/MaterialCommunityIcons.woff2, which the page preloads.
// Re-run after adding an icon or changing a font package: `npx tsx scripts/make-fonts.ts`.
// The outputs are committed, so building the app needs no fontTools.
import { execFileSync } from 'node:child_process';
import { accessSync, constants, mkdirSync, writeFileSync } from 'node:fs';
import { basename, delimiter, join } from 'node:path';

import { fontFamilies } from '../plugins/fonts';
import { glyphMapPath, readGlyphMap, repoRoot, usedIconNames } from './iconNames';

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

/** Web file name of a text face: the npm file's name with the WOFF2 extension. */
function webFontFile(ttfPath: string): string {
  return basename(ttfPath).replace(/\.ttf$/, '.woff2');
}

function main() {
  const woff2 = new Map<string, string>();
  for (const family of fontFamilies) {
    for (const face of family.fontDefinitions) {
      woff2.set(require.resolve(face.path), join(webFontsDir, webFontFile(face.path)));
    }
  }

  const fullMap = readGlyphMap(glyphMapPath);
  const names = usedIconNames(fullMap);
  const subsetMap = Object.fromEntries(names.map((name) => [name, fullMap[name]]));

  mkdirSync(webFontsDir, { recursive: true });
  mkdirSync(iconsDir, { recursive: true });
  execFileSync(findPython(), ['-c', python], {
    input: JSON.stringify({
      woff2: [...woff2].map(([from, to]) => ({ from, to })),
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

main();
