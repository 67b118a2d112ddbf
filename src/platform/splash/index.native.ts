/*
 * Holds and releases the system's launch screen through expo-splash-screen; a hold that fails is
 * logged, not thrown.
 */
import * as SplashScreen from 'expo-splash-screen';

import { debugLog } from '../../log';
import type { SplashPort } from './types';

export const splash = {
  keep() {
    SplashScreen.preventAutoHideAsync().catch((error: unknown) => debugLog('splash: ', error));
  },
  hide() {
    SplashScreen.hide();
  },
} satisfies SplashPort;
