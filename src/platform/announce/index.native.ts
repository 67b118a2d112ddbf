import { AccessibilityInfo } from 'react-native';

import type { AnnouncePort } from './types';

export const announce = {
  messageAreaProps: {},
  say(text: string) {
    AccessibilityInfo.announceForAccessibility(text);
  },
  async timeToAct(ms: number) {
    try {
      // Before Android 10, or without the service, the phone answers the time given, or 0.
      return Math.max(ms, await AccessibilityInfo.getRecommendedTimeoutMillis(ms));
    } catch {
      return ms;
    }
  },
} satisfies AnnouncePort;
