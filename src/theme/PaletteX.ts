// How a screen reaches the current look: the app's own context, which the root fills with the
// theme of the phone's setting. A component drawn outside one (a test, a stray portal) still
// gets the light look.
import { createContext, createElement, useContext, type ReactNode } from 'react';

import { buildTheme, type AppTheme, type Look } from './buildTheme';
import type { ModeColours, Palette } from './palette';

const ThemeContext = createContext<AppTheme | undefined>(undefined);

// Built on first use: the app installs its own theme, so start-up never needs this one.
let fallback: AppTheme | undefined;

/** Gives the tree under it this look. */
export function ThemeProvider({ theme, children }: { theme: AppTheme; children?: ReactNode }) {
  return createElement(ThemeContext.Provider, { value: theme }, children);
}

/** The current theme, always one built by buildTheme. */
export function useAppTheme(): AppTheme {
  const theme = useContext(ThemeContext);
  if (theme !== undefined) return theme;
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
