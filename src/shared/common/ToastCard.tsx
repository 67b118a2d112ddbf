// One toast as it shows on screen: the toolkit's snack bar with the kind's icon and the text.
// A module of its own, so the snack bar's code runs with the first toast, not at start-up.
import { StyleSheet, Text, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { brand, useLook } from '../../theme';
import { useTextDirection } from './direction';
import { Icon, type IconName } from './Icon';
import type { ToastAction, ToastKind } from './toast';

// No fade: a snack bar half faded in is see-through over the card under it, and unreadable.
const noAnimation = { animation: { scale: 0 } };

export interface ToastCardProps {
  text: string;
  kind: ToastKind;
  duration: number;
  onDismiss: () => void;
  /** A button at the toast's end; pressing it also dismisses the toast. */
  action?: ToastAction;
  /** Where the snack bar sits; by default at the bottom of the screen. */
  wrapperStyle?: ViewStyle;
  /** The snack bar's own frame, without the margins around it. */
  onLayout?: (event: LayoutChangeEvent) => void;
}

/** One toast as it shows on screen. */
export function ToastCard({
  text,
  kind,
  duration,
  onDismiss,
  action,
  wrapperStyle,
  onLayout,
}: ToastCardProps) {
  const look = useLook();
  const textDirection = useTextDirection();
  return (
    <Snackbar
      visible
      duration={duration}
      onDismiss={onDismiss}
      style={[look.snackbar.style, styles.shown]}
      wrapperStyle={[styles.wrapper, wrapperStyle]}
      theme={noAnimation}
      onLayout={onLayout}
      action={
        action === undefined
          ? undefined
          : {
              label: action.label,
              onPress: action.onPress,
              textColor: look.snackbar.actionColor,
              testID: 'toast-action',
            }
      }
      // Not a live region of its own: the host's message area is read out (see the announce
      // platform), and a second one would read the message twice.
      accessibilityLiveRegion={undefined}
      testID="toast"
    >
      <View style={styles.row}>
        {/* The kind shows in the icon; what is said is the text. */}
        <View testID={`toast-${kind}-icon`}>
          <Icon name={kindIcons[kind]} size={22} color={kindColours[kind]} />
        </View>
        <Text style={[look.snackbar.textStyle, styles.text, textDirection]}>{text}</Text>
      </View>
    </Snackbar>
  );
}

const kindIcons = {
  ok: 'check-circle-outline',
  error: 'alert-circle-outline',
  waiting: 'update',
} as const satisfies Record<ToastKind, IconName>;

const kindColours: Record<ToastKind, string> = {
  ok: brand.mint,
  error: brand.toastError,
  waiting: brand.toastWaiting,
};

const styles = StyleSheet.create({
  // Shown whole from its first frame. The snack bar starts see-through and shrunk and lets an
  // animation of no length bring it up, which on the web lands a render later: the toast of a
  // new order came well after its ring.
  shown: { opacity: 1, transform: [{ scale: 1 }] },
  wrapper: { alignItems: 'center', paddingHorizontal: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flexShrink: 1, lineHeight: 22 },
});
