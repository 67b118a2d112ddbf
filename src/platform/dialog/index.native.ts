import { BackHandler } from 'react-native';

import type { DialogPort } from './types';

export const dialog = {
  onDismissKey(handler: () => boolean) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  // No keyboard focus to move on the phone; screen readers find the modal by its role.
  holdFocus: (_node: unknown) => () => undefined,
} satisfies DialogPort;
