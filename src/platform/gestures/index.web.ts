// The browser recognises gestures without a root of the gesture library, so the library stays
// out of the first bundle and loads with the first sheet.
import { createElement } from 'react';
import { View } from 'react-native';

import type { GestureRootProps, GesturesPort, PressFeedback } from './types';

export const gestures = {
  GestureRoot: ({ style, children }: GestureRootProps) => createElement(View, { style }, children),
  pressFeedback: 'tint' as PressFeedback,
} satisfies GesturesPort;
