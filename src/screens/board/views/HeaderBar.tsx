// The board's top bar as drawn: navy in both modes, the emblem, the restaurant (or the app's
// name), the connection dot and the greeting, and the buttons the caller puts at its end.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OwnDirectionText, useTextDirection } from '../../../shared/common/direction';
import { Emblem } from '../../../shared/common/Emblem';
import { useIsCramped } from '../../../shared/common/fontScale';
import { useT } from '../../../state/useT';
import { brand, font } from '../../../theme';

/**
 * The bar itself, drawn from what it shows: also while the board's code is still on its way,
 * with the app's name and no buttons yet.
 */
export function HeaderBar({
  restaurant,
  greeting,
  offline,
  children,
}: {
  /** The restaurant's name; the app's name until a board is loaded. */
  restaurant: string | undefined;
  greeting: string;
  offline: boolean;
  children?: ReactNode;
}) {
  const t = useT();
  const insets = useSafeAreaInsets();
  const textDirection = useTextDirection();
  // With large text or in a narrow window the name takes the lines it needs.
  const titleLines = useIsCramped() ? undefined : 1;
  return (
    <View
      role="banner"
      style={[
        styles.bar,
        {
          paddingTop: insets.top + 10,
          paddingLeft: insets.left + 16,
          paddingRight: insets.right + 8,
        },
      ]}
      testID="board-header"
    >
      <Emblem size={30} tint={brand.mint} />
      <View style={styles.texts}>
        {restaurant !== undefined ? (
          <OwnDirectionText
            style={styles.title}
            numberOfLines={titleLines}
            accessibilityRole="header"
          >
            {restaurant}
          </OwnDirectionText>
        ) : (
          <Text
            style={[styles.title, textDirection]}
            numberOfLines={titleLines}
            accessibilityRole="header"
          >
            {t.call('appName')}
          </Text>
        )}
        <View style={styles.statusRow}>
          {/* Red says offline also while no strip can say it yet (the first answer is out). */}
          <View
            style={[styles.dot, { backgroundColor: offline ? brand.offlineDot : brand.onlineDot }]}
            {...(offline
              ? { accessible: true, role: 'img' as const, 'aria-label': t.call('offline') }
              : { 'aria-hidden': true })}
            testID={offline ? 'dot-offline' : 'dot-online'}
          />
          <Text style={[styles.greeting, textDirection]} numberOfLines={1}>
            {greeting}
          </Text>
        </View>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: brand.navy,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingBottom: 10,
    // In a window too narrow for the names beside the buttons, the buttons go to a row below.
    flexWrap: 'wrap',
  },
  texts: { flex: 1, minWidth: 120, justifyContent: 'center' },
  title: { ...font(700), fontSize: 17, lineHeight: 26, color: brand.paper },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  greeting: {
    ...font(400),
    fontSize: 13,
    lineHeight: 20,
    color: brand.paper,
    opacity: 0.8,
    flex: 1,
  },
});
