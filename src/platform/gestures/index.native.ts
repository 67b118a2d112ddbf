import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GesturesPort } from './types';

export const gestures = { GestureRoot: GestureHandlerRootView } satisfies GesturesPort;
