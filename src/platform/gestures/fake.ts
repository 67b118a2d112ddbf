// Tests draw the gesture library's own root (its jest set-up makes it a plain view).
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GesturesPort } from './types';

export const gestures = { GestureRoot: GestureHandlerRootView } satisfies GesturesPort;
