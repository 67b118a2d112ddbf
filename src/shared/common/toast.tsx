// A short message at the bottom of the screen, callable from anywhere. The root mounts one
// ToastHost; without it a toast is simply not shown.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { OnDemandToastCard as ToastCard } from './toolkit';
import { Observable } from '../../lib/observable';
import { useObservable } from '../../lib/useObservable';
import { announce } from '../../platform/announce';

/** A button on the toast: what it says and what it does. */
export interface ToastAction {
  label: string;
  onPress: () => void;
}

/** Done, failed, or kept to be done later (a report that goes out once there is a signal). */
export type ToastKind = 'ok' | 'error' | 'waiting';

export interface ToastOptions {
  error?: boolean;
  /** Not done yet and not failed either: its own look, never the success check. */
  waiting?: boolean;
  action?: ToastAction;
  /**
   * Stays until the driver presses its button (give it one), also under the messages that
   * come after it, which show first and give way to it again.
   */
  untilTouched?: boolean;
  /**
   * Tells why the phone just rang (a new order): while it shows, no other kind of message
   * replaces it; those wait and show after it. Another ring's message does replace it.
   */
  ring?: boolean;
}

interface Shown {
  id: number;
  text: string;
  kind: ToastKind;
  action?: ToastAction;
  untilTouched: boolean;
  ring: boolean;
}

type Show = (text: string, kind: ToastKind, options: ToastOptions) => void;

let show: Show | undefined;

/**
 * Shows the message, replacing any message on screen at once; only a ring's message is not
 * replaced by one of another kind, which shows after it.
 */
export function toast(text: string, options: ToastOptions = {}): void {
  const kind = options.error === true ? 'error' : options.waiting === true ? 'waiting' : 'ok';
  show?.(text, kind, options);
}

/** A toast with a button stays as long as an error: time to reach for the button. */
export const toastDurations = { normal: 3000, error: 5000, withAction: 5000 } as const;

// Where the toast sits, and the room it takes. A sheet lifts it above its buttons while open;
// a screen under a toast at the bottom keeps that much room, so the toast covers nothing.
const lifts = new Map<symbol, number>();
let shownHeight = 0;
const roomListeners = new Set<() => void>();

function roomChanged() {
  for (const listener of [...roomListeners]) listener();
}

function subscribeRoom(listener: () => void) {
  roomListeners.add(listener);
  return () => {
    roomListeners.delete(listener);
  };
}

/** How far above the screen's bottom toasts sit: over the highest open sheet. */
function toastLift(): number {
  return Math.max(0, ...lifts.values());
}

/** Places toasts at least this high above the screen's bottom until the returned call. */
export function liftToasts(height: number): () => void {
  const key = Symbol('lift');
  lifts.set(key, height);
  roomChanged();
  return () => {
    lifts.delete(key);
    roomChanged();
  };
}

/** The height a toast now takes at the screen's bottom: 0 with none, or with it lifted. */
function toastRoom(): number {
  return toastLift() > 0 ? 0 : shownHeight;
}

export function useToastRoom(): number {
  return useSyncExternalStore(subscribeRoom, toastRoom, toastRoom);
}

function setShownHeight(height: number) {
  if (height === shownHeight) return;
  shownHeight = height;
  roomChanged();
}

export function ToastHost() {
  const lift = useSyncExternalStore(subscribeRoom, toastLift, toastLift);
  // Held outside React's state: a change then draws at once, in the task that showed it, and
  // the toast of a new order comes up with its ring rather than a frame or two after it.
  const [current] = useState(() => new Observable<Shown | undefined>(undefined));
  const shown = useObservable(current);
  /** Messages that stay until touched, oldest first. */
  const held = useRef<Shown[]>([]);
  /** Messages that came while a ring's message showed, oldest first: they show after it. */
  const behind = useRef<Shown[]>([]);

  useEffect(() => {
    let lastId = 0;
    const mine: Show = (text, kind, { action, untilTouched = false, ring = false }) => {
      lastId += 1;
      const next = { id: lastId, text, kind, action, untilTouched, ring };
      if (untilTouched) held.current.push(next);
      if (!ring && current.value?.ring === true) {
        if (!untilTouched) behind.current.push(next);
        return;
      }
      current.set(next);
    };
    show = mine;
    return () => {
      if (show === mine) show = undefined;
    };
  }, [current]);

  useEffect(() => {
    if (!shown) setShownHeight(0);
  }, [shown]);
  useEffect(() => () => setShownHeight(0), []);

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
          kind={shown.kind}
          action={shown.action}
          wrapperStyle={lift > 0 ? { bottom: lift } : undefined}
          // The snack bar's frame and its margins above and below.
          onLayout={(event) => setShownHeight(Math.ceil(event.nativeEvent.layout.height) + 16)}
          duration={
            shown.untilTouched
              ? Number.POSITIVE_INFINITY
              : shown.kind === 'error'
                ? toastDurations.error
                : shown.action !== undefined
                  ? toastDurations.withAction
                  : toastDurations.normal
          }
          onDismiss={() => {
            const { id } = shown;
            held.current = held.current.filter((message) => message.id !== id);
            if (current.value?.id === id) current.set(behind.current.shift() ?? held.current[0]);
          }}
        />
      ) : null}
    </View>
  );
}
