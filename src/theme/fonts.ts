// Text styles of the app's two families. "PlexArabic" draws every text (Arabic and Latin);
// "DMSans" draws figures that must line up in columns.
import type { TextStyle } from 'react-native';

export type FontFamily = 'PlexArabic' | 'DMSans';

/** The weights the app ships; anything else would be synthesised by the system. */
export type FontWeight = 400 | 600 | 700 | 800;

export const fontFamilies: readonly FontFamily[] = ['PlexArabic', 'DMSans'];
export const fontWeights: readonly FontWeight[] = [400, 600, 700, 800];

const weightNames: Record<FontWeight, TextStyle['fontWeight']> = {
  400: '400',
  600: '600',
  700: '700',
  800: '800',
};

/** A text style in the given weight of a family ("PlexArabic" unless said). */
export function font(weight: FontWeight = 400, family: FontFamily = 'PlexArabic'): TextStyle {
  return { fontFamily: family, fontWeight: weightNames[weight] };
}

/** Figures of equal width (order numbers, amounts, quantities), in "DMSans" unless said. */
export function figures(weight: FontWeight = 400, family: FontFamily = 'DMSans'): TextStyle {
  return { ...font(weight, family), fontVariant: ['tabular-nums'] };
}
