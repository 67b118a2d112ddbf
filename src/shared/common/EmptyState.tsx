// A centred panel for a screen with nothing to show.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTextDirection } from './direction';
import { Icon, type IconName } from './Icon';
import { font, useModeColours, usePalette } from '../../theme';

export interface EmptyStateProps {
  icon: IconName;
  title: string;
  /**
   * Left out or an empty string, it draws nothing, so no empty line or extra gap is left under the
   * title.
   */
  hint?: string;
  /** Shown as given, under the texts. */
  action?: ReactNode;
}

/**
 * The panel sets no flex, so it doesn't claim a screen's spare height: its place from top to
 * bottom is up to the parent.
 */
export function EmptyState({ icon, title, hint, action }: EmptyStateProps) {
  const pal = usePalette();
  const mode = useModeColours();
  const textDirection = useTextDirection();
  return (
    <View style={styles.panel} testID="empty-state">
      <View style={[styles.tile, { backgroundColor: mode.iconBoxFill }]}>
        <Icon name={icon} size={36} color={pal.faint} />
      </View>
      <Text style={[styles.title, { color: pal.ink }, textDirection]}>{title}</Text>
      {hint ? <Text style={[styles.hint, { color: pal.muted }, textDirection]}>{hint}</Text> : null}
      {action ? <View style={styles.action}>{action}</View> : null}
    </View>
  );
}

/**
 * Margins add to the panel's gap: 10 + 8 = 18 between tile and title, 10 + 14 = 24 above the
 * action. The action's wrapper takes the panel's full width, so a button that stretches itself
 * fills it while others stay centred at their own width.
 */
const styles = StyleSheet.create({
  panel: { alignItems: 'center', justifyContent: 'center', margin: 32, gap: 10 },
  tile: {
    width: 76,
    height: 76,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  title: { ...font(700), fontSize: 18, lineHeight: 28, textAlign: 'center' },
  hint: { ...font(400), fontSize: 15, lineHeight: 24, textAlign: 'center', maxWidth: 420 },
  action: { marginTop: 14, alignSelf: 'stretch', alignItems: 'center' },
});
