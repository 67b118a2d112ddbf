/*
 * Hands messages to the device's screen reader; the message area needs no extra props here.
 */
import { AccessibilityInfo } from 'react-native';

import type { AnnouncePort } from './types';

export const announce = {
  messageAreaProps: {},
  say(text: string) {
    AccessibilityInfo.announceForAccessibility(text);
  },
} satisfies AnnouncePort;
