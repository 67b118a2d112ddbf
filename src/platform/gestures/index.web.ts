import type { GesturesPort, PressFeedback } from './types';

export const gestures = {
  pressFeedback: 'tint' as PressFeedback,
  // A click lands on what is drawn: no slop.
  hasTouchSlop: false,
} satisfies GesturesPort;
