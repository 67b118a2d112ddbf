// The web build's font files (made by scripts/make-fonts.ts, served from the site's /fonts/
// folder) and which of them each prerendered first screen draws. Plain data: the build scripts
// read it as well as the app.
import type { Lang } from '../../l10n/lang';

export interface WebFace {
  family: string;
  /** A weight, or a range of weights the file answers. */
  weight: string;
  /** File name under /fonts/. */
  file: string;
  /** The code points the file answers (CSS unicode-range); all when absent. */
  unicodeRange?: string;
}

/**
 * PlexArabic is cut in two by script, so a page that draws only a few Arabic letters does not
 * fetch the whole Arabic glyph set: the Arabic letters, presentation forms and the dotted circle
 * that marks stand on, and everything else the family has (Latin, digits, punctuation, spaces).
 * The two ranges split the code points between them, so each character has one file.
 */
export const plexScripts = {
  arabic: 'U+0600-06FF, U+0750-077F, U+0870-08FF, U+25CC, U+FB50-FDFF, U+FE70-FEFF',
  latin:
    'U+0000-05FF, U+0700-074F, U+0780-086F, U+0900-25CB, U+25CD-FB4F, U+FE00-FE6F, U+FF00-10FFFF',
} as const;

export type PlexScript = keyof typeof plexScripts;

/** The npm file of each PlexArabic weight; the family has no 800, its bold answers both. */
const plexWeights = [
  { weight: '400', name: 'IBMPlexSansArabic_400Regular' },
  { weight: '600', name: 'IBMPlexSansArabic_600SemiBold' },
  { weight: '700 800', name: 'IBMPlexSansArabic_700Bold' },
] as const;

/** The web file of a PlexArabic weight's part for a script. */
export const plexFile = (name: string, script: PlexScript) => `${name}-${script}.woff2`;

export const webFaces: readonly WebFace[] = [
  ...plexWeights.flatMap(({ weight, name }) =>
    (['latin', 'arabic'] as const).map((script) => ({
      family: 'PlexArabic',
      weight,
      file: plexFile(name, script),
      unicodeRange: plexScripts[script],
    })),
  ),
  { family: 'DMSans', weight: '400', file: 'DMSans_400Regular.woff2' },
  { family: 'DMSans', weight: '600', file: 'DMSans_600SemiBold.woff2' },
  { family: 'DMSans', weight: '700', file: 'DMSans_700Bold.woff2' },
  { family: 'DMSans', weight: '800', file: 'DMSans_800ExtraBold.woff2' },
];

/**
 * The icon family's cut-down font, from the same folder. It is loaded through the icon
 * library's own font loader, so the icons know it is in and draw at once, not after a
 * download of the bundled copy.
 */
export const webIconFile = 'MaterialCommunityIcons.woff2';

/**
 * The files the pairing screen draws in each language: the page preloads these, and the app
 * waits only for these before it takes the screen over. Every language draws PlexArabic's
 * three weights in Latin (the brand name and the language chips at least) and the chip
 * "العربية" at 600; Arabic draws all its text in Arabic as well. The rest (DMSans, the other
 * Arabic weights) load after, for the board.
 */
const latinPairing = [
  ...plexWeights.map(({ name }) => plexFile(name, 'latin')),
  plexFile('IBMPlexSansArabic_600SemiBold', 'arabic'),
  webIconFile,
];

export const pairingFaces: Record<Lang, readonly string[]> = {
  ar: [
    ...plexWeights.flatMap(({ name }) => [plexFile(name, 'latin'), plexFile(name, 'arabic')]),
    webIconFile,
  ],
  tr: latinPairing,
  en: latinPairing,
};
