export {
  buildTheme,
  radii,
  type AppTheme,
  type Brightness,
  type ColourRoles,
  type Look,
} from './buildTheme';
export {
  figures,
  font,
  fontFamilies,
  fontWeights,
  type FontFamily,
  type FontWeight,
} from './fonts';
export {
  argb,
  brand,
  darkModeColours,
  darkPalette,
  lightModeColours,
  lightPalette,
  type ModeColours,
  type Palette,
} from './palette';
export {
  PaletteX,
  ThemeProvider,
  useAppTheme,
  useIsDark,
  useLook,
  useModeColours,
  usePalette,
} from './PaletteX';
