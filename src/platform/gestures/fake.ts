import type { GesturesPort, PressFeedback } from './types';

export const gestures = {
  // As on the phone, the product.
  pressFeedback: 'system' as PressFeedback,
  hasTouchSlop: true,
} satisfies GesturesPort;
