import { PermissionStatus } from 'expo';
import * as Application from 'expo-application';
import { randomUUID } from 'expo-crypto';
import * as Localization from 'expo-localization';
import type { LocationPermissionResponse } from 'expo-location';
import { Linking } from 'react-native';

import type { DevicePort, LocationPermission } from './types';

// The libraries of the board's feedback, the pairing screen's paste and the location
// permission load on their first use: the start needs none of them.
const location = () => import('expo-location');

export function permissionOf(answer: LocationPermissionResponse): LocationPermission {
  if (answer.status === PermissionStatus.GRANTED) {
    // Granted means the approximate location at least; precise is the fine one on top.
    return answer.android && answer.android.accuracy !== 'fine' ? 'approximate' : 'granted';
  }
  return answer.canAskAgain ? 'denied' : 'deniedForever';
}

export const device = {
  newId: () => randomUUID(),
  localeLanguage: () => Localization.getLocales()[0]?.languageCode ?? undefined,
  packageInfo: () => ({
    version: Application.nativeApplicationVersion ?? '',
    buildNumber: Application.nativeBuildVersion ?? '',
  }),
  async haptic(kind) {
    const Haptics = await import('expo-haptics');
    if (kind === 'selection') await Haptics.selectionAsync();
    else
      await Haptics.impactAsync(
        kind === 'heavy' ? Haptics.ImpactFeedbackStyle.Heavy : Haptics.ImpactFeedbackStyle.Medium,
      );
  },
  async readClipboard() {
    const Clipboard = await import('expo-clipboard');
    return (await Clipboard.getStringAsync()) || undefined;
  },
  openUrl: async (url) => {
    await Linking.openURL(url);
  },
  locationPermission: async () =>
    permissionOf(await (await location()).getForegroundPermissionsAsync()),
  requestLocationPermission: async () =>
    permissionOf(await (await location()).requestForegroundPermissionsAsync()),
} satisfies DevicePort;
