// The settings page's top bar: a back button of a full finger's size and the page's title, in
// the page's banner landmark, so screen readers find both where they find the board's top bar.
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { page } from '../../platform/page';
import { Icon, Touchable, minTouch, useDirection, useTextDirection } from '../../shared/common';
import { useT } from '../../state/useT';
import { font, useIsDark, usePalette } from '../../theme';

export function SettingsHeader({ title, onBack }: { title: string; onBack: () => void }) {
  const t = useT();
  const pal = usePalette();
  const insets = useSafeAreaInsets();
  const textDirection = useTextDirection();
  // The arrow points to where the page came from: the start of the line.
  const isRtl = useDirection() === 'rtl';
  const isDark = useIsDark();
  return (
    <View
      role="banner"
      style={[
        styles.bar,
        {
          backgroundColor: pal.card,
          paddingTop: insets.top,
          paddingLeft: insets.left + 4,
          paddingRight: insets.right + 4,
        },
      ]}
      testID="settings-header"
    >
      {/* Over the board's own (light, on its navy bar): the phone's icons must show on this bar. */}
      <StatusBar style={isDark ? 'light' : 'dark'} />
      <Touchable
        onPress={onBack}
        borderless
        accessibilityRole="button"
        accessibilityLabel={t.call('goBack')}
        style={styles.back}
        testID="settings-back"
      >
        <View style={isRtl ? styles.mirrored : undefined}>
          <Icon name="arrow-left" size={24} color={pal.ink} />
        </View>
      </Touchable>
      <Text
        style={[styles.title, { color: pal.ink }, textDirection]}
        numberOfLines={1}
        {...page.headingProps(1)}
      >
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, gap: 4 },
  back: {
    width: minTouch,
    height: minTouch,
    borderRadius: minTouch / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mirrored: { transform: [{ scaleX: -1 }] },
  title: { ...font(700), fontSize: 18, flexShrink: 1 },
});
