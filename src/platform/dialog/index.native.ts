// The phone has no keyboard focus to move, but the screen reader's focus goes into a layer
// and, when the layer closes, back to the control whose press opened it.
import { AccessibilityInfo, BackHandler, type HostInstance } from 'react-native';

import type { DialogPort } from './types';
import { debugLog } from '../../log';

function isHostInstance(node: unknown): node is HostInstance {
  return typeof node === 'object' && node !== null;
}

/** The control pressed last: a layer it opens gives the screen reader's focus back to it. */
let lastPressed: HostInstance | undefined;

/** After the layer has gone, so the screen reader does not pick its own place over it. */
const focusReturnDelayMs = 150;

export const dialog = {
  onDismissKey(handler: () => boolean) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  // The reader keeps to a layer marked modal by itself: nothing to make unreachable.
  holdFocus(node: unknown, _layer?: unknown) {
    const opener = lastPressed;
    if (isHostInstance(node)) AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
    return () => {
      if (opener === undefined) return;
      setTimeout(() => {
        try {
          AccessibilityInfo.sendAccessibilityEvent(opener, 'focus');
        } catch (error) {
          // A handle the renderer no longer takes: the reader stays put. An opener that left
          // the screen (its card went) fails on the native side instead, where React Native
          // logs a soft error for a view that no longer exists and goes on.
          debugLog('dialog: ', error);
        }
      }, focusReturnDelayMs);
    };
  },
  // No keyboard focus to move; the screen reader is told the message (see announce).
  offerFocus(_node: unknown) {
    return () => undefined;
  },
  notePress(node: unknown) {
    if (isHostInstance(node)) lastPressed = node;
  },
} satisfies DialogPort;
