// The toolkit's provider over what draws its controls, in the theme made from the app's look.
import type { ReactNode } from 'react';
import { PaperProvider, ThemeProvider } from 'react-native-paper';

import { paperThemeOf } from './paperTheme';
import { useAppTheme } from '../../theme';

/** The toolkit's theme and its portal host, for a page: the board, settings, the gallery. */
export function PaperLook({ children }: { children?: ReactNode }) {
  return <PaperProvider theme={paperThemeOf(useAppTheme())}>{children}</PaperProvider>;
}

/**
 * The toolkit's theme alone, for a control drawn in a layer of its own (a toast, a sheet's
 * content): the provider's portal host would add a view that fills the layer and takes its
 * touches.
 */
export function PaperTheme({ children }: { children?: ReactNode }) {
  return <ThemeProvider theme={paperThemeOf(useAppTheme())}>{children}</ThemeProvider>;
}
