// What every sample of the review page shares: its frame, a row, and handlers that do nothing.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePalette } from '../theme';

export const noop = () => {};

export const sampleLink = 'https://parvola.app/driver/Q7f2kLm9Xc4Rt8Vw1Zp6Nb3Hs5Jd0Ga_';

export function Section({ children }: { children: ReactNode }) {
  const pal = usePalette();
  return <View style={[sectionStyles.section, { borderColor: pal.line }]}>{children}</View>;
}

export const sectionStyles = StyleSheet.create({
  section: { gap: 12, paddingBottom: 16, borderBottomWidth: 1 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
});
