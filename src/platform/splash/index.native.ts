/*
 * Holds the launch screen from keep() until hide(); a failed hold is only logged, so startup
 * continues.
 */
import * as SplashScreen from 'expo-splash-screen';

import type { SplashPort } from './types';
import { debugLog } from '../../log';

export const splash = {
  keep() {
    SplashScreen.preventAutoHideAsync().catch((error: unknown) => debugLog('splash: ', error));
  },
  hide() {
    SplashScreen.hide();
  },
} satisfies SplashPort;
