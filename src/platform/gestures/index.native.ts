import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GesturesPort, PressFeedback } from './types';

export const gestures = {
  GestureRoot: GestureHandlerRootView,
  pressFeedback: 'system' as PressFeedback,
} satisfies GesturesPort;
