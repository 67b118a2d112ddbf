/*
 * Answers for the phone, fixed constants: system-drawn presses, touch areas reaching past
 * controls.
 */
import type { GesturesPort, PressFeedback } from './types';

export const gestures = {
  pressFeedback: 'system' as PressFeedback,
  hasTouchSlop: true,
} satisfies GesturesPort;
