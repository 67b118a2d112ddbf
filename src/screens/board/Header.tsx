// The board's top bar: navy in both modes, with the restaurant, the driver's greeting and a
// status dot, and buttons to call the restaurant and open the settings.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pickText } from '../../core/format';
import { Emblem, OwnDirectionText, useTextDirection } from '../../shared/common';
import { AppState } from '../../state/AppState';
import { useObservable } from '../../state/useObservable';
import { useT } from '../../state/useT';
import { brand, font } from '../../theme';
import type { BoardScreenState } from './BoardScreenState';
import { useBoard } from './useBoard';

export function Header({ controller }: { controller: BoardScreenState }) {
  const t = useT();
  const lang = useObservable(AppState.lang);
  const insets = useSafeAreaInsets();
  const textDirection = useTextDirection();
  const board = useBoard(controller, (v) => v.board);
  const offline = useBoard(controller, (v) => v.offline);
  const contactPhone = board?.contactPhone;

  const title = board ? pickText(board.restaurantName, lang, board.language) : t.call('appName');
  const greeting = board ? t.call('hello', { name: board.driverName }) : '';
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
        {board ? (
          <OwnDirectionText style={styles.title} numberOfLines={1} accessibilityRole="header">
            {title}
          </OwnDirectionText>
        ) : (
          <Text style={[styles.title, textDirection]} numberOfLines={1} accessibilityRole="header">
            {title}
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
      {contactPhone !== undefined ? (
        <IconButton
          icon={({ size, color }) => (
            <MaterialCommunityIcons name="storefront-outline" size={size} color={color} />
          )}
          iconColor={brand.paper}
          accessibilityLabel={t.call('callRestaurant')}
          onPress={() => void controller.callNumber(contactPhone)}
          testID="header-call"
        />
      ) : null}
      <IconButton
        icon={({ size, color }) => (
          <MaterialCommunityIcons name="tune-variant" size={size} color={color} />
        )}
        iconColor={brand.paper}
        accessibilityLabel={t.call('settings')}
        onPress={() => controller.openSettings()}
        testID="header-settings"
      />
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
  },
  texts: { flex: 1, minWidth: 0, justifyContent: 'center' },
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
