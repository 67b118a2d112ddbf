// A short message at the bottom of the screen, callable from anywhere. The root mounts one
// ToastHost; without it a toast is simply not shown.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { announce } from '../../platform/announce';
import { brand, useLook } from '../../theme';
import { useTextDirection } from './direction';
import { Icon } from './Icon';

export interface ToastOptions {
  error?: boolean;
}

interface Shown {
  id: number;
  text: string;
  isError: boolean;
}

type Show = (text: string, isError: boolean) => void;

let show: Show | undefined;

/** Shows the message, replacing any message on screen at once. */
export function toast(text: string, options: ToastOptions = {}): void {
  show?.(text, options.error ?? false);
}

export const toastDurations = { normal: 3000, error: 5000 } as const;

export function ToastHost() {
  const [shown, setShown] = useState<Shown>();

  useEffect(() => {
    let lastId = 0;
    const mine: Show = (text, isError) => {
      lastId += 1;
      setShown({ id: lastId, text, isError });
    };
    show = mine;
    return () => {
      if (show === mine) show = undefined;
    };
  }, []);

  // Each message is read once, also when the same text comes again.
  useEffect(() => {
    if (shown) announce.say(shown.text);
  }, [shown]);

  // The area is there before any message, so a reader that follows it hears each one appear.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" {...announce.messageAreaProps}>
      {shown ? (
        <ToastCard
          // A new key is a new snack bar: the previous one goes at once instead of animating out.
          key={shown.id}
          text={shown.text}
          isError={shown.isError}
          duration={shown.isError ? toastDurations.error : toastDurations.normal}
          onDismiss={() => {
            const { id } = shown;
            setShown((current) => (current?.id === id ? undefined : current));
          }}
        />
      ) : null}
    </View>
  );
}

export interface ToastCardProps {
  text: string;
  isError: boolean;
  duration: number;
  onDismiss: () => void;
  /** Where the snack bar sits; by default at the bottom of the screen. */
  wrapperStyle?: ViewStyle;
}

/** One toast as it shows on screen. */
export function ToastCard({ text, isError, duration, onDismiss, wrapperStyle }: ToastCardProps) {
  const look = useLook();
  const textDirection = useTextDirection();
  return (
    <Snackbar
      visible
      duration={duration}
      onDismiss={onDismiss}
      style={look.snackbar.style}
      wrapperStyle={[styles.wrapper, wrapperStyle]}
      // Not a live region of its own: the host's message area is read out (see the announce
      // platform), and a second one would read the message twice.
      accessibilityLiveRegion={undefined}
      testID="toast"
    >
      <View style={styles.row}>
        {/* The kind shows in the icon; what is said is the text. */}
        <View testID={isError ? 'toast-error-icon' : 'toast-ok-icon'}>
          <Icon
            name={isError ? 'alert-circle-outline' : 'check-circle-outline'}
            size={22}
            color={isError ? brand.toastError : brand.mint}
          />
        </View>
        <Text style={[look.snackbar.textStyle, styles.text, textDirection]}>{text}</Text>
      </View>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  wrapper: { alignItems: 'center', paddingHorizontal: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flexShrink: 1, lineHeight: 22 },
});
