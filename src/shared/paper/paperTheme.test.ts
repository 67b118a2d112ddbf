/*
 * Checks the toolkit theme made from real looks: which colours win, which fonts are used, and when
 * the cached object is reused.
 */
import { MD3DarkTheme } from 'react-native-paper';

import { paperThemeOf } from './paperTheme';
import { buildTheme } from '../../theme';

describe('paperThemeOf', () => {
  it.each(['light', 'dark'] as const)(
    "carries every colour role of the %s look into the toolkit's theme",
    (brightness) => {
      const theme = buildTheme(brightness);
      // A subset match: roles that only the toolkit's base theme defines may be there as well.
      expect(paperThemeOf(theme).colors).toMatchObject(theme.colors);
      expect(paperThemeOf(theme).dark).toBe(theme.dark);
    },
  );

  it('keeps the roles the look leaves to the toolkit, and puts dialogs on the card colour', () => {
    const colors = paperThemeOf(buildTheme('dark')).colors;
    expect(colors.surfaceDisabled).toBe(MD3DarkTheme.colors.surfaceDisabled);
    expect(colors.elevation.level3).toBe('#0B0640');
  });

  it('draws every one of the toolkit\'s text styles in "PlexArabic", without letter spacing', () => {
    for (const type of Object.values(paperThemeOf(buildTheme('dark')).fonts)) {
      expect(type).toMatchObject({ fontFamily: 'PlexArabic', letterSpacing: 0 });
      // Only weights the app ships; others would be synthesised.
      expect(['400', '600', '700', '800']).toContain(type.fontWeight);
    }
  });

  // A new theme object each render makes every control of the toolkit merge it again.
  it('gives the same object for the same look, and a new one for a new look', () => {
    const look = buildTheme('light');
    expect(paperThemeOf(look)).toBe(paperThemeOf(look));
    // The cache goes by the look's identity, so a second look built with equal contents still gets
    // its own theme.
    expect(paperThemeOf(buildTheme('light'))).not.toBe(paperThemeOf(look));
  });
});
