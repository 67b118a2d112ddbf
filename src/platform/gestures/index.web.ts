/*
 * Has presses on the web shown by the app's tint.
 */
import type { GesturesPort, PressFeedback } from './types';

export const gestures = {
  pressFeedback: 'tint' as PressFeedback,
} satisfies GesturesPort;
