/*
 * Checks the theme from colour conversion up to what a component receives. Pure functions are
 * called directly and compared with literal colours, while the context hooks are read through a
 * small component rendered with and without a provider. The last test compares the fonts declared
 * for the native build with the families and weights the styles can ask for, so the two lists have
 * to change together.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { buildTheme } from './buildTheme';
import { fontFamilies, fontWeights } from './fonts';
import { argb, darkPalette, lightPalette } from './palette';
import { ThemeProvider, useIsDark, usePalette } from './PaletteX';
import { fontFamilies as nativeFontFamilies } from '../../plugins/fonts';

describe('argb', () => {
  it.each([
    ['FF05002C', '#05002C'],
    ['4D005D66', '#005D664D'],
    ['00ffffff', '#FFFFFF00'],
  ])('reads %s as %s', (hex, colour) => {
    expect(argb(hex)).toBe(colour);
  });

  // Each fails the eight-hex-digit pattern differently: a leading # with six digits, seven digits,
  // and eight characters of which G is no hex digit.
  it.each(['#05002C', 'FF05002', 'GG05002C'])('refuses %s', (hex) => {
    expect(() => argb(hex)).toThrow();
  });
});

describe('buildTheme', () => {
  it.each([
    ['light', 'primary', '#05002C'],
    ['dark', 'primary', '#00FCCF'],
    ['light', 'onPrimary', '#FFFCFD'],
    ['dark', 'onPrimary', '#05002C'],
    ['light', 'surface', '#FFFFFF'],
    ['dark', 'surface', '#0B0640'],
    ['dark', 'error', '#FF5A77'],
    ['light', 'surfaceVariant', '#F4F4FB'],
    ['dark', 'surfaceVariant', '#141055'],
    ['dark', 'outline', '#2B2672'],
    ['light', 'outlineVariant', '#E6E6F0'],
    ['dark', 'background', '#04001F'],
  ] as const)('gives %s mode the %s colour %s', (brightness, role, colour) => {
    expect(buildTheme(brightness).colors[role]).toBe(colour);
  });

  it('builds a new theme on every call', () => {
    const first = buildTheme('light');
    const second = buildTheme('light');
    expect(second).toEqual(first);
    expect(second).not.toBe(first);
    expect(second.look).not.toBe(first.look);
  });
});

describe('PaletteX', () => {
  // Joins two colours and the mode into one template string, so the rendered child is a single
  // string that toBe can compare.
  function Probe() {
    const pal = usePalette();
    return <Text testID="probe">{`${pal.card} ${pal.line} ${useIsDark()}`}</Text>;
  }

  it.each([
    ['the dark theme', buildTheme('dark'), `${darkPalette.card} ${darkPalette.line} true`],
    ['the light theme', buildTheme('light'), `${lightPalette.card} ${lightPalette.line} false`],
    ['no theme at all', undefined, `${lightPalette.card} ${lightPalette.line} false`],
  ])('finds a palette under %s', async (_name, theme, seen) => {
    // Without a provider the context is undefined, and the hooks fall back to the light theme.
    await render(
      theme ? (
        <ThemeProvider theme={theme}>
          <Probe />
        </ThemeProvider>
      ) : (
        <Probe />
      ),
    );
    expect(screen.getByTestId('probe').props.children).toBe(seen);
  });

  it('takes the dark palette with the dark theme: cards 0B0640 with border 1C1757', () => {
    expect(buildTheme('dark').look.card).toMatchObject({
      backgroundColor: '#0B0640',
      borderColor: '#1C1757',
    });
  });
});

describe('fonts', () => {
  it('embeds on the phone exactly the families and weights the styles use', () => {
    const declared = nativeFontFamilies.flatMap((family) =>
      family.fontDefinitions.map((d) => `${family.fontFamily} ${d.weight}`),
    );
    const used = fontFamilies.flatMap((family) => fontWeights.map((w) => `${family} ${w}`));
    // Sorted because toEqual minds order; a weight missing, added or declared twice on either side
    // fails.
    expect(declared.sort()).toEqual(used.sort());
  });
});
