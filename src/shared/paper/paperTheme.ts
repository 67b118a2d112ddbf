// The toolkit's theme for one of the app's looks: its Material 3 base with the look's colour
// roles and the app's fonts. Made where the toolkit's controls are drawn, never at start-up.
import { MD3DarkTheme, MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';

import { font, type AppTheme } from '../../theme';

/**
 * The toolkit's type scale in "PlexArabic". No letter spacing: spacing pulls Arabic letters
 * apart. The medium weight the scale asks for does not ship, so it becomes 600.
 */
function appFonts(): MD3Theme['fonts'] {
  const variants = Object.fromEntries(
    Object.entries(MD3LightTheme.fonts).map(([name, type]) => {
      const weight = type.fontWeight === '500' ? 600 : type.fontWeight === '400' ? 400 : 700;
      return [name, { ...type, ...font(weight), letterSpacing: 0 }];
    }),
  );
  // Button labels.
  variants.labelLarge = { ...variants.labelLarge, ...font(600), fontSize: 15, lineHeight: 22 };
  return configureFonts({ config: variants, isV3: true });
}

function build(theme: AppTheme): MD3Theme {
  const base = theme.dark ? MD3DarkTheme : MD3LightTheme;
  const { card } = theme.palette;
  return {
    ...base,
    dark: theme.dark,
    mode: 'exact',
    // Paper multiplies this per component; 2.8 gives buttons the look's radius of 14.
    roundness: 2.8,
    fonts: appFonts(),
    colors: {
      ...base.colors,
      ...theme.colors,
      // Dialogs, menus and sheets sit on the card colour without a tint.
      elevation: {
        level0: 'transparent',
        level1: card,
        level2: card,
        level3: card,
        level4: card,
        level5: card,
      },
    },
  };
}

// One toolkit theme per look: a new object each render would make every control merge it again.
const made = new WeakMap<AppTheme, MD3Theme>();

/** The toolkit's theme for the look, the same object for the same look. */
export function paperThemeOf(theme: AppTheme): MD3Theme {
  let paper = made.get(theme);
  if (paper === undefined) {
    paper = build(theme);
    made.set(theme, paper);
  }
  return paper;
}
