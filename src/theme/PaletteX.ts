// How a screen reaches the current look. Every theme the app installs carries a palette; a
// component drawn outside one (a test, a stray portal) still gets the light look.
import { useTheme } from 'react-native-paper';

import { buildTheme, type AppTheme, type Look } from './buildTheme';
import type { ModeColours, Palette } from './palette';

// Built on first use: the app installs its own theme, so start-up never needs this one.
let fallback: AppTheme | undefined;

function isAppTheme(theme: object): theme is AppTheme {
  return 'palette' in theme && 'look' in theme && 'modeColours' in theme;
}

/** The current theme, always one built by buildTheme. */
export function useAppTheme(): AppTheme {
  const theme = useTheme();
  if (isAppTheme(theme)) return theme;
  fallback ??= buildTheme('light');
  return fallback;
}

export function usePalette(): Palette {
  return useAppTheme().palette;
}

export function useIsDark(): boolean {
  return useAppTheme().dark;
}

export function useModeColours(): ModeColours {
  return useAppTheme().modeColours;
}

export function useLook(): Look {
  return useAppTheme().look;
}

export const PaletteX = {
  usePalette,
  useIsDark,
  useModeColours,
  useLook,
};
