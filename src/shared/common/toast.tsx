// A short message at the bottom of the screen, callable from anywhere. The root mounts one
// ToastHost; without it a toast is simply not shown.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { announce } from '../../platform/announce';
import { ToastCard } from './ToastCard';

/** A button on the toast: what it says and what it does. */
export interface ToastAction {
  label: string;
  onPress: () => void;
}

export interface ToastOptions {
  error?: boolean;
  action?: ToastAction;
  /**
   * Stays until the driver presses its button (give it one), also under the messages that
   * come after it, which show first and give way to it again.
   */
  untilTouched?: boolean;
}

interface Shown {
  id: number;
  text: string;
  isError: boolean;
  action?: ToastAction;
  untilTouched: boolean;
}

type Show = (text: string, isError: boolean, action?: ToastAction, untilTouched?: boolean) => void;

let show: Show | undefined;

/** Shows the message, replacing any message on screen at once. */
export function toast(text: string, options: ToastOptions = {}): void {
  show?.(text, options.error ?? false, options.action, options.untilTouched);
}

/** A toast with a button stays as long as an error: time to reach for the button. */
export const toastDurations = { normal: 3000, error: 5000, withAction: 5000 } as const;

export function ToastHost() {
  const [shown, setShown] = useState<Shown>();
  /** Messages that stay until touched, oldest first. */
  const held = useRef<Shown[]>([]);

  useEffect(() => {
    let lastId = 0;
    const mine: Show = (text, isError, action, untilTouched = false) => {
      lastId += 1;
      const next = { id: lastId, text, isError, action, untilTouched };
      if (untilTouched) held.current.push(next);
      setShown(next);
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
          action={shown.action}
          duration={
            shown.untilTouched
              ? Number.POSITIVE_INFINITY
              : shown.isError
                ? toastDurations.error
                : shown.action !== undefined
                  ? toastDurations.withAction
                  : toastDurations.normal
          }
          onDismiss={() => {
            const { id } = shown;
            held.current = held.current.filter((message) => message.id !== id);
            setShown((current) => (current?.id === id ? held.current[0] : current));
          }}
        />
      ) : null}
    </View>
  );
}
