// One of a few choices of which exactly one holds, drawn as a chip. Screen readers hear a radio
// button with its checked state, inside the radio group of its row.
import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Icon } from './Icon';
import { touchTarget } from './touch';
import { Touchable } from './Touchable';
import { font, radii } from '../../theme';

export interface ChoiceColours {
  fill: string;
  border: string;
  text: string;
  checkedFill: string;
  checkedBorder: string;
  checkedText: string;
}

/** A row of choices, named for screen readers by what is chosen ("Language"). */
export function ChoiceGroup({
  label,
  style,
  testID,
  children,
}: {
  label: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <View role="radiogroup" aria-label={label} style={[styles.group, style]} testID={testID}>
      {children}
    </View>
  );
}

export interface ChoiceChipProps {
  label: string;
  isChecked: boolean;
  onPress: () => void;
  colours: ChoiceColours;
  /** A check mark before the label of the checked chip. */
  showCheck?: boolean;
  labelStyle?: StyleProp<TextStyle>;
  rippleColor?: string;
  testID?: string;
}

/** The chip as drawn: 32 high, so its touch area is grown to the minimum. */
const chipHeight = 32;
const borderWidth = 1;
/** The chip's touch area: a thumb's, by a slop or by its drawn size. */
const target = touchTarget(chipHeight - 2 * borderWidth, 0);

export function ChoiceChip({
  label,
  isChecked,
  onPress,
  colours,
  showCheck = false,
  labelStyle,
  rippleColor,
  testID,
}: ChoiceChipProps) {
  const text = isChecked ? colours.checkedText : colours.text;
  const hasCheck = showCheck && isChecked;
  return (
    // The fill sits on the chip's frame, the press on what it holds.
    <View
      style={[
        styles.chip,
        {
          backgroundColor: isChecked ? colours.checkedFill : colours.fill,
          borderColor: isChecked ? colours.checkedBorder : colours.border,
        },
      ]}
    >
      <Touchable
        onPress={onPress}
        role="radio"
        aria-checked={isChecked}
        aria-label={label}
        hitSlop={target.hitSlop}
        rippleColor={rippleColor}
        style={[styles.touch, target.style]}
        testID={testID}
      >
        <View style={[styles.content, hasCheck && styles.contentWithCheck]}>
          {hasCheck ? <Icon name="check" size={18} color={text} /> : null}
          <Text style={[styles.label, { color: text }, labelStyle]}>{label}</Text>
        </View>
      </Touchable>
    </View>
  );
}

const styles = StyleSheet.create({
  group: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: radii.pill, borderWidth },
  touch: {
    borderRadius: radii.pill,
    minHeight: chipHeight - 2 * borderWidth,
    justifyContent: 'center',
  },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 4,
  },
  contentWithCheck: { paddingStart: 8 },
  label: { ...font(600), fontSize: 15, lineHeight: 22 },
});
