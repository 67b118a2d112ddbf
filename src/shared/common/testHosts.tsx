// For component tests: the app's providers and the toast and question hosts around a tree.
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { buildTheme, type Brightness } from '../../theme';
import { ConfirmHost } from './confirm';
import { DirectionProvider, type Direction } from './direction';
import { ToastHost } from './toast';

/**
 * SafeAreaProvider holds back its children until it knows the insets; given here, the tree draws
 * on the first render.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The hosts sit inside the direction and theme providers, so toasts and questions follow the same
 * dir and brightness as the children. With no children it still serves tests that only ask
 * questions.
 */
export function WithHosts({
  children,
  brightness = 'light',
  dir = 'rtl',
}: {
  children?: ReactNode;
  brightness?: Brightness;
  dir?: Direction;
}) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <DirectionProvider dir={dir}>
        <PaperProvider theme={buildTheme(brightness)}>
          {children}
          <ToastHost />
          <ConfirmHost />
        </PaperProvider>
      </DirectionProvider>
    </SafeAreaProvider>
  );
}
