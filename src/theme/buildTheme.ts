// The whole look for one brightness: Material 3 colour roles for the toolkit's own controls,
// the palette for the app's own drawing, and ready-made styles for the components whose
// settings the toolkit's theme cannot hold (borders, radii, fills per component). Plain data,
// free of the toolkit: the first screen draws from it before the toolkit's code is in (the
// toolkit's theme is made from it where its controls are drawn, see shared/paper).
import type { TextStyle, ViewStyle } from 'react-native';

import { font } from './fonts';
import {
  brand,
  darkModeColours,
  darkPalette,
  lightModeColours,
  lightPalette,
  type ModeColours,
  type Palette,
} from './palette';

export type Brightness = 'light' | 'dark';

export const radii = Object.freeze({ card: 14, dialog: 22, sheet: 24, pill: 999 });

/** Settings of the components the app uses, as styles and colours to hand to them. */
export interface Look {
  readonly appBar: { readonly style: ViewStyle; readonly titleStyle: TextStyle };
  readonly divider: ViewStyle;
  readonly card: ViewStyle;
  readonly filledButton: {
    readonly style: ViewStyle;
    readonly contentStyle: ViewStyle;
    readonly labelStyle: TextStyle;
  };
  readonly outlinedButton: {
    readonly style: ViewStyle;
    readonly contentStyle: ViewStyle;
    readonly labelStyle: TextStyle;
    readonly textColor: string;
  };
  readonly textButton: { readonly labelStyle: TextStyle };
  readonly input: {
    readonly fill: string;
    readonly label: string;
    readonly hint: string;
    readonly text: string;
    readonly radius: number;
    readonly border: string;
    readonly borderWidth: number;
    readonly focusBorder: string;
    readonly focusBorderWidth: number;
    readonly errorBorder: string;
  };
  readonly switchOn: { readonly thumb: string; readonly track: string };
  readonly snackbar: {
    readonly style: ViewStyle;
    readonly textStyle: TextStyle;
    readonly actionColor: string;
  };
  readonly bottomSheet: ViewStyle;
  readonly dialog: { readonly style: ViewStyle; readonly titleStyle: TextStyle };
  readonly chip: { readonly style: ViewStyle; readonly textStyle: TextStyle };
  readonly progress: string;
  /** A pressed control's ripple or tint: the ink at 12%. */
  readonly pressed: string;
}

/** The colour roles the look sets; the toolkit derives the others. */
export interface ColourRoles {
  /** Laid over what is behind a question, so the question stands out from it. */
  readonly backdrop: string;
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly tertiary: string;
  readonly onTertiary: string;
  readonly error: string;
  readonly onError: string;
  readonly errorContainer: string;
  readonly onErrorContainer: string;
  readonly background: string;
  readonly onBackground: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly surfaceVariant: string;
  readonly onSurfaceVariant: string;
  readonly outline: string;
  readonly outlineVariant: string;
  readonly inverseSurface: string;
  readonly inverseOnSurface: string;
  readonly inversePrimary: string;
}

export interface AppTheme {
  readonly dark: boolean;
  readonly colors: ColourRoles;
  readonly palette: Palette;
  readonly modeColours: ModeColours;
  readonly look: Look;
}

function lookOf(pal: Palette, isDark: boolean): Look {
  return {
    appBar: {
      style: { backgroundColor: pal.card, elevation: 0, shadowOpacity: 0 },
      titleStyle: { ...font(700), color: pal.ink, fontSize: 18, textAlign: 'auto' },
    },
    divider: { backgroundColor: pal.line, height: 1 },
    card: {
      backgroundColor: pal.card,
      borderRadius: radii.card,
      borderWidth: 1,
      borderColor: pal.line,
      margin: 0,
      elevation: 0,
      shadowOpacity: 0,
    },
    filledButton: {
      style: { minWidth: 64, borderRadius: radii.card, borderWidth: 0 },
      contentStyle: { minHeight: 48 },
      labelStyle: { ...font(700), fontSize: 15 },
    },
    outlinedButton: {
      style: {
        minWidth: 48,
        borderRadius: radii.card,
        borderWidth: 1,
        borderColor: pal.lineStrong,
      },
      contentStyle: { minHeight: 48 },
      labelStyle: { ...font(600), fontSize: 15 },
      textColor: pal.ink,
    },
    textButton: { labelStyle: { ...font(600), fontSize: 15 } },
    input: {
      fill: pal.card,
      label: pal.muted,
      hint: pal.faint,
      text: pal.ink,
      radius: radii.card,
      border: pal.lineStrong,
      borderWidth: 1,
      focusBorder: brand.teal,
      focusBorderWidth: 2,
      errorBorder: pal.danger,
    },
    switchOn: { thumb: brand.navy, track: brand.mint },
    snackbar: {
      // Across a phone; no wider than a readable line in a wide browser window.
      style: {
        backgroundColor: brand.navy,
        borderRadius: radii.card,
        overflow: 'hidden',
        width: '100%',
        maxWidth: 600,
        marginHorizontal: 0,
        // Navy on the dark background is all but invisible: a lighter edge marks the toast.
        borderWidth: 1,
        borderColor: isDark ? pal.faint : brand.navy,
      },
      textStyle: { ...font(600), color: brand.paper, fontSize: 15 },
      actionColor: brand.mint,
    },
    bottomSheet: {
      backgroundColor: pal.bg,
      borderTopLeftRadius: radii.sheet,
      borderTopRightRadius: radii.sheet,
      borderBottomLeftRadius: 0,
      borderBottomRightRadius: 0,
    },
    dialog: {
      // Phone width on a phone; a readable measure in a wide browser window.
      style: {
        backgroundColor: pal.card,
        borderRadius: radii.dialog,
        alignSelf: 'center',
        minWidth: 280,
        maxWidth: 560,
      },
      titleStyle: { ...font(800), color: pal.ink, fontSize: 19, lineHeight: 28, textAlign: 'auto' },
    },
    chip: {
      style: { borderRadius: radii.pill, borderWidth: 1, borderColor: pal.line },
      textStyle: { ...font(600), color: pal.ink },
    },
    progress: brand.teal,
    pressed: `${pal.ink}1F`,
  };
}

/** A new theme for the brightness; no side effects. */
export function buildTheme(brightness: Brightness): AppTheme {
  const isDark = brightness === 'dark';
  const pal = isDark ? darkPalette : lightPalette;
  const surfaceHighest = isDark ? '#141055' : '#F4F4FB';
  return {
    dark: isDark,
    colors: {
      // The toolkit's own dims a dark board hardly at all, and a bright button behind a
      // question then competes with it.
      backdrop: isDark ? 'rgba(0, 0, 0, 0.72)' : 'rgba(5, 0, 44, 0.55)',
      primary: isDark ? brand.mint : brand.navy,
      onPrimary: isDark ? brand.navy : brand.paper,
      primaryContainer: isDark ? '#0B3A45' : '#E6FFFA',
      onPrimaryContainer: isDark ? brand.mint : brand.navy,
      secondary: brand.mint,
      onSecondary: brand.navy,
      secondaryContainer: isDark ? '#123C4A' : '#DFFBF5',
      onSecondaryContainer: isDark ? '#E6FFFA' : brand.navy,
      tertiary: brand.teal,
      onTertiary: brand.white,
      error: pal.danger,
      onError: brand.white,
      errorContainer: pal.dangerSoft,
      onErrorContainer: pal.danger,
      background: pal.bg,
      onBackground: pal.ink,
      surface: pal.card,
      onSurface: pal.ink,
      surfaceVariant: surfaceHighest,
      onSurfaceVariant: pal.muted,
      outline: pal.lineStrong,
      outlineVariant: pal.line,
      inverseSurface: isDark ? pal.ink : brand.navy,
      inverseOnSurface: isDark ? brand.navy : brand.paper,
      inversePrimary: isDark ? brand.navy : brand.mint,
    },
    palette: pal,
    modeColours: isDark ? darkModeColours : lightModeColours,
    look: lookOf(pal, isDark),
  };
}
