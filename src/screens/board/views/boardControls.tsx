// Small pieces of the board screen: labels, compact buttons, notes and tiles.
import { StyleSheet, Text, View } from 'react-native';

import {
  Icon,
  minTouch,
  Touchable,
  unplaced,
  useTextDirection,
  type IconName,
} from '../../../shared/common';
import { figures, font, radii, useLook, useModeColours, usePalette } from '../../../theme';

export function Pill({
  text,
  color,
  fill,
  testID,
}: {
  text: string;
  color: string;
  fill: string;
  testID?: string;
}) {
  return (
    <View style={[styles.pill, { backgroundColor: fill }]} testID={testID}>
      {/* Wraps rather than cut: with large text the title row gives the pill its own line. */}
      <Text style={[styles.pillText, { color }]}>{text}</Text>
    </View>
  );
}

export function SmallButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  const look = useLook();
  const pal = usePalette();
  const colour = look.outlinedButton.textColor;
  return (
    <Touchable
      onPress={onPress}
      borderless
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.small, { borderColor: pal.lineStrong }]}
      testID={testID}
    >
      <Icon name={icon} size={18} color={colour} />
      {/* Scaled down to fit the button, never wrapped. A third of a card's width cannot
          grow, so large text stops at a size the shrinking can still fit. */}
      <Text
        style={[styles.smallLabel, { color: colour }]}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.6}
        maxFontSizeMultiplier={smallLabelMaxScale}
      >
        {label}
      </Text>
    </Touchable>
  );
}

export function Note({
  icon,
  text,
  color,
  fill,
  testID,
}: {
  icon: IconName;
  text: string;
  color: string;
  fill: string;
  testID?: string;
}) {
  const textDirection = useTextDirection();
  return (
    <View style={[styles.note, { backgroundColor: fill }]} testID={testID}>
      <Icon name={icon} size={20} color={color} />
      <Text style={[styles.noteText, { color }, textDirection]}>{text}</Text>
    </View>
  );
}

export function Stat({
  icon,
  label,
  value,
  testID,
}: {
  icon: IconName;
  label: string;
  value: string;
  testID?: string;
}) {
  const pal = usePalette();
  const mode = useModeColours();
  const textDirection = useTextDirection();
  // The texts wrap rather than cut: a day's tally ("one order · 185.50 ₺") is wider than half
  // a phone in some languages. With large text the tiles stack as well.
  return (
    <View
      style={[styles.stat, { backgroundColor: pal.card, borderColor: pal.line }]}
      testID={testID}
    >
      <Icon name={icon} size={24} color={mode.accentIcon} />
      <View style={styles.statTexts}>
        <Text style={[styles.statLabel, { color: pal.muted }, textDirection]}>{label}</Text>
        <Text style={[styles.statValue, { color: pal.ink }, textDirection]}>{value}</Text>
      </View>
    </View>
  );
}

/** How far the small buttons' labels follow the phone's text size. */
export const smallLabelMaxScale = 1.3;

// The small buttons keep their positioning: the press tint is placed over them.
const styles = StyleSheet.create({
  pill: {
    ...unplaced,
    borderRadius: radii.pill,
    paddingHorizontal: 10,
    paddingVertical: 3,
    flexShrink: 1,
  },
  pillText: { ...unplaced, ...font(700), fontSize: 12, lineHeight: 18 },
  // The button lays out its icon and label itself: a board draws many, so no inner view.
  small: {
    flex: 1,
    minWidth: 0,
    borderWidth: 1,
    borderRadius: 14,
    minHeight: minTouch,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 6,
  },
  smallLabel: { ...unplaced, ...font(600), fontSize: 13, flexShrink: 1 },
  note: {
    ...unplaced,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  noteText: { ...unplaced, ...font(700), fontSize: 14, lineHeight: 21, flex: 1 },
  stat: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: radii.card,
    borderWidth: 1,
    padding: 12,
  },
  statTexts: { flex: 1, minWidth: 0 },
  statLabel: { ...font(400), fontSize: 12, lineHeight: 18 },
  statValue: { ...figures(700, 'PlexArabic'), fontSize: 16, lineHeight: 24 },
});
