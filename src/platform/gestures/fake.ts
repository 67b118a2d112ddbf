// Tests draw the gesture library's own root (its jest set-up makes it a plain view).
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GesturesPort, PressFeedback } from './types';

export const gestures = {
  GestureRoot: GestureHandlerRootView,
  // As on the phone, the product.
  pressFeedback: 'system' as PressFeedback,
} satisfies GesturesPort;
