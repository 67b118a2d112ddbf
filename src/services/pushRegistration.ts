// This device's registration for the paired token's pushes ("driverDevice"), kept up to date
// when the push service hands out a new token, and withdrawn when the link is given up.
import { debugLog } from '../log';
import { Api } from './api';
import { Native } from './native';
import { Prefs } from './prefs';
import { contextMemory } from '../lib/contextMemory';
import { device } from '../platform/device';
import { messaging } from '../platform/messaging';
import type { Unsubscribe } from '../platform/messaging/types';

const context = contextMemory(
  () => ({
    /** The push-token refresh handler of the last registration in this context. */
    refreshSubscription: undefined as Unsubscribe | undefined,
  }),
  (old) => old.refreshSubscription?.(),
);

export async function registerDevice(token: string, lang: string): Promise<void> {
  const prefs = await Prefs.get();
  await messaging.setAutoInitEnabled(true);
  const fcmToken = await messaging.getToken();
  if (!fcmToken) throw new Error('no FCM token');
  const info = device.packageInfo();
  const appVersion = `${info.version}+${info.buildNumber}`;
  const model = await Native.model();
  const fixed = { token, lang, appVersion, ...(model !== undefined && { model }) };
  await Api.registerDevice({ ...fixed, deviceId: prefs.deviceId, fcmToken });

  // Replaced only now that the backend took the registration; nothing awaits in between,
  // so two registrations in a row leave one subscription.
  context.refreshSubscription?.();
  context.refreshSubscription = messaging.onTokenRefresh((next) => {
    void (async () => {
      try {
        const current = await Prefs.get();
        await Api.registerDevice({
          ...fixed,
          deviceId: current.deviceId,
          fcmToken: next,
        });
      } catch (error) {
        debugLog('token refresh registration failed: ', error);
      }
    })();
  });
}

/** Withdraws the registration; a backend that cannot be told is one debug line. */
export async function withdrawDevice(token: string): Promise<void> {
  const prefs = await Prefs.get();
  forgetRegistration();
  try {
    await Api.unregisterDevice(prefs.deviceId, token);
  } catch (error) {
    debugLog('unregister failed: ', error);
  }
}

/** Stops following push-token refreshes. */
function forgetRegistration() {
  context.refreshSubscription?.();
  context.refreshSubscription = undefined;
}
