// A button with an icon and a label, outlined or filled with a colour. The icon and the label
// sit in one row with a fixed gap, so the row flips with the layout's direction and the gap
// stays the same: the toolkit's button puts its icon margin on one physical side.
import { StyleSheet, Text } from 'react-native';

import { Icon, type IconName } from './Icon';
import { Touchable } from './Touchable';
import { font, radii, useLook, usePalette } from '../../theme';

export interface LabelButtonProps {
  label: string;
  icon: IconName;
  onPress: () => void;
  /** A fill and its text colour; without one the button is outlined in the look's colours. */
  filled?: { fill: string; text: string };
  testID?: string;
}

/** The space between the icon and the label, in either direction. */
export const iconLabelGap = 8;

export function LabelButton({ label, icon, onPress, filled, testID }: LabelButtonProps) {
  const look = useLook();
  const pal = usePalette();
  const colour = filled?.text ?? look.outlinedButton.textColor;
  return (
    <Touchable
      onPress={onPress}
      borderless
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[
        styles.button,
        filled
          ? { backgroundColor: filled.fill }
          : { borderWidth: 1, borderColor: pal.lineStrong, backgroundColor: 'transparent' },
      ]}
      testID={testID}
    >
      <Icon name={icon} size={18} color={colour} testID={testID && `${testID}-icon`} />
      <Text
        style={[
          styles.label,
          filled ? styles.filledLabel : styles.outlinedLabel,
          { color: colour },
        ]}
        testID={testID && `${testID}-label`}
      >
        {label}
      </Text>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    minWidth: 64,
    borderRadius: radii.card,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: iconLabelGap,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  label: { fontSize: 15, lineHeight: 22, flexShrink: 1, textAlign: 'center' },
  filledLabel: font(700),
  outlinedLabel: font(600),
});
