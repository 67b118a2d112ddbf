// The providers every page sits in: safe-area metrics, the text direction, and the look. The
// toolkit's own provider is mounted where its controls are drawn (see shared/paper).
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { page } from '../platform/page';
import { DirView, type Direction } from '../shared/common/direction';
import { ThemeProvider, type AppTheme } from '../theme';

export function Providers({
  theme,
  dir,
  metrics = page.initialMetrics(),
  children,
}: {
  theme: AppTheme;
  dir: Direction;
  /** The window's metrics before the first layout; the platform's own unless a test sets them. */
  metrics?: Metrics | null;
  children: ReactNode;
}) {
  return (
    <View style={styles.root}>
      <SafeAreaProvider initialMetrics={metrics}>
        <DirView
          dir={dir}
          style={[styles.root, { backgroundColor: theme.palette.bg }]}
          testID="app-root"
        >
          <ThemeProvider theme={theme}>{children}</ThemeProvider>
        </DirView>
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
