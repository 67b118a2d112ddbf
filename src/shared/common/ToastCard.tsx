// One toast as it shows on screen: the toolkit's snack bar with the kind's icon and the text.
// A module of its own, so the snack bar's code runs with the first toast, not at start-up.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { useTextDirection } from './direction';
import { Icon, type IconName } from './Icon';
import type { ToastAction, ToastKind } from './toast';
import { minTouch } from './touch';
import { Touchable } from './Touchable';
import { announce } from '../../platform/announce';
import { dialog } from '../../platform/dialog';
import { brand, font, useLook } from '../../theme';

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

/**
 * Counts the toast's time down, paused while the pointer is over it or its button has the
 * focus: whoever reaches for the button by keyboard or screen reader gets the time it takes.
 * A pause over, the toast gets its whole time again. A toast with a button stays as long as the
 * phone's accessibility timeout asks, where the driver set one (a screen reader's focus raises
 * no event to pause on).
 */
function useTimeOnScreen(duration: number, hasAction: boolean, onDismiss: () => void) {
  const [isHovered, setHovered] = useState(false);
  const [isFocused, setFocused] = useState(false);
  /** The phone's time to take action, for the duration it was asked about. */
  const [timeToAct, setTimeToAct] = useState<{ asked: number; ms: number }>();
  const shownFor = hasAction && timeToAct?.asked === duration ? timeToAct.ms : duration;
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  }, [onDismiss]);
  useEffect(() => {
    if (!hasAction || !Number.isFinite(duration)) return;
    let isCurrent = true;
    void announce.timeToAct(duration).then((ms) => {
      if (isCurrent) setTimeToAct({ asked: duration, ms });
    });
    return () => {
      isCurrent = false;
    };
  }, [duration, hasAction]);
  const isHeld = isHovered || isFocused;
  useEffect(() => {
    if (isHeld || !Number.isFinite(shownFor)) return;
    const timer = setTimeout(() => dismiss.current(), shownFor);
    return () => clearTimeout(timer);
  }, [isHeld, shownFor]);
  return { setHovered, setFocused };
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
  const hasAction = action !== undefined;
  const { setHovered, setFocused } = useTimeOnScreen(duration, hasAction, onDismiss);
  // The button takes the keyboard's focus as it comes, so it is one key away, and gives it
  // back when the toast goes.
  const button = useRef<View>(null);
  useEffect(() => (hasAction ? dialog.offerFocus(button.current) : undefined), [hasAction]);
  return (
    <Snackbar
      visible
      // The time is counted here, where it can pause.
      duration={Number.POSITIVE_INFINITY}
      onDismiss={onDismiss}
      style={[look.snackbar.style, styles.shown]}
      wrapperStyle={[styles.wrapper, wrapperStyle]}
      theme={noAnimation}
      onLayout={onLayout}
      // Not a live region of its own: the host's message area is read out (see the announce
      // platform), and a second one would read the message twice.
      accessibilityLiveRegion={undefined}
      testID="toast"
    >
      <View
        style={styles.row}
        onPointerEnter={() => setHovered(true)}
        onPointerLeave={() => setHovered(false)}
      >
        {/* The kind shows in the icon; what is said is the text. */}
        <View testID={`toast-${kind}-icon`}>
          <Icon name={kindIcons[kind]} size={22} color={kindColours[kind]} />
        </View>
        <Text style={[look.snackbar.textStyle, styles.text, textDirection]}>{text}</Text>
        {action !== undefined ? (
          // A thumb's size on every side, on the phone and in the browser alike.
          <Touchable
            ref={button}
            onPress={() => {
              action.onPress();
              onDismiss();
            }}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            borderless
            accessibilityRole="button"
            style={styles.action}
            testID="toast-action"
          >
            <Text style={[styles.actionLabel, { color: look.snackbar.actionColor }]}>
              {action.label}
            </Text>
          </Touchable>
        ) : null}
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
  text: { flexShrink: 1, flexGrow: 1, lineHeight: 22 },
  action: {
    minWidth: minTouch,
    minHeight: minTouch,
    paddingHorizontal: 12,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionLabel: { ...font(700), fontSize: 15, textAlign: 'center' },
});
