// The app's main call to action: mint, as wide as its parent.
import { StyleSheet, Text } from 'react-native';

import { useIsCramped } from './fontScale';
import { Icon, type IconName } from './Icon';
import { Spinner } from './Spinner';
import { Touchable } from './Touchable';
import { unplaced } from './unplaced';
import { brand, font } from '../../theme';

export interface AccentButtonProps {
  label: string;
  /** Without an action the button is disabled. */
  onPress?: () => void;
  icon?: IconName;
  /** Shows a spinner instead of the content and ignores presses. */
  busy?: boolean;
  /** The minimum height. */
  height?: number;
  testID?: string;
}

const halfMint = `${brand.mint}80`;

export function AccentButton({
  label,
  onPress,
  icon,
  busy = false,
  height = 52,
  testID,
}: AccentButtonProps) {
  const isEnabled = onPress !== undefined && !busy;
  // One line as drawn; with the phone's large text the label wraps as far as it needs (a long
  // Turkish label takes three lines at twice the size), never an ellipsis.
  const isCramped = useIsCramped();
  return (
    <Touchable
      onPress={isEnabled ? onPress : undefined}
      disabled={!isEnabled}
      borderless
      rippleColor="rgba(5, 0, 44, 0.16)"
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !isEnabled, busy }}
      aria-busy={busy}
      style={[
        styles.button,
        { minHeight: height, backgroundColor: isEnabled ? brand.mint : halfMint },
      ]}
      testID={testID}
    >
      {busy ? (
        <Spinner size={22} color={brand.navy} testID={testID && `${testID}-busy`} />
      ) : (
        <>
          {icon ? <Icon name={icon} size={22} color={brand.navy} /> : null}
          <Text numberOfLines={isCramped ? undefined : 1} ellipsizeMode="tail" style={styles.label}>
            {label}
          </Text>
        </>
      )}
    </Touchable>
  );
}

const styles = StyleSheet.create({
  // The button lays out its icon and label itself, with no inner view: cards draw several.
  button: {
    alignSelf: 'stretch',
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingHorizontal: 20,
  },
  label: {
    ...unplaced,
    ...font(700),
    color: brand.navy,
    fontSize: 16,
    flexShrink: 1,
    textAlign: 'center',
  },
});
