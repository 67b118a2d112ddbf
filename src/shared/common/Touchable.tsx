// A pressable area with the platform's press feedback, under the app's own buttons and chips:
// Android's ripple, drawn by the system, or a tint over the content while it is held. The
// toolkit's ripple control works its colours out again on every draw, and a board draws
// dozens of buttons at once.
import type { ReactNode, Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { dialog } from '../../platform/dialog';
import { gestures } from '../../platform/gestures';
import { useLook } from '../../theme';

export interface TouchableProps extends Omit<PressableProps, 'style' | 'children'> {
  style?: StyleProp<ViewStyle>;
  /** The press colour; the look's by default. */
  rippleColor?: string;
  /** Keeps the feedback inside the control's rounded corners. */
  borderless?: boolean;
  children: ReactNode;
  /** The control's view, to move focus to it. */
  ref?: Ref<View>;
}

export function Touchable({
  style,
  rippleColor,
  borderless = false,
  disabled,
  children,
  ...rest
}: TouchableProps) {
  const look = useLook();
  const colour = rippleColor ?? look.pressed;
  // Without an action there is nothing to press.
  const isDisabled =
    disabled === true ||
    (rest.onPress == null &&
      rest.onLongPress == null &&
      rest.onPressIn == null &&
      rest.onPressOut == null);
  const frame = [borderless && styles.clip, style];
  const { onPress } = rest;
  // A layer this press opens hands the screen reader's focus back here when it closes.
  const notedPress: PressableProps['onPress'] =
    onPress == null
      ? onPress
      : (event) => {
          dialog.notePress(event.currentTarget);
          onPress(event);
        };
  if (gestures.pressFeedback === 'system') {
    return (
      <Pressable
        {...rest}
        onPress={notedPress}
        disabled={isDisabled}
        style={frame}
        android_ripple={{ color: colour, borderless, foreground: borderless }}
      >
        {children}
      </Pressable>
    );
  }
  // The tint follows the control's rounded corners.
  const radius = StyleSheet.flatten(style)?.borderRadius;
  return (
    <Pressable {...rest} onPress={notedPress} disabled={isDisabled} style={frame}>
      {({ pressed }) => (
        <>
          {children}
          {pressed ? (
            <View
              pointerEvents="none"
              style={[styles.tint, { backgroundColor: colour, borderRadius: radius }]}
              testID="touchable-tint"
            />
          ) : null}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  tint: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});
