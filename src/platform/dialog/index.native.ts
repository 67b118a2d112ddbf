import { AccessibilityInfo, BackHandler, type HostInstance } from 'react-native';

import type { DialogPort } from './types';

function isHostInstance(node: unknown): node is HostInstance {
  return typeof node === 'object' && node !== null;
}

export const dialog = {
  onDismissKey(handler: () => boolean) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  // The phone has no keyboard focus to move, but the screen reader's focus goes into the
  // layer; when the layer closes, the screen reader picks its own place again.
  holdFocus(node: unknown) {
    if (isHostInstance(node)) AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
    return () => undefined;
  },
} satisfies DialogPort;
