import * as Application from 'expo-application';
import * as Clipboard from 'expo-clipboard';
import { randomUUID } from 'expo-crypto';
import * as Haptics from 'expo-haptics';
import * as Localization from 'expo-localization';
import * as Location from 'expo-location';
import { Linking } from 'react-native';

import type { DevicePort, LocationPermission } from './types';

export function permissionOf(answer: Location.LocationPermissionResponse): LocationPermission {
  if (answer.status === Location.PermissionStatus.GRANTED) {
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
    if (kind === 'selection') await Haptics.selectionAsync();
    else
      await Haptics.impactAsync(
        kind === 'heavy' ? Haptics.ImpactFeedbackStyle.Heavy : Haptics.ImpactFeedbackStyle.Medium,
      );
  },
  async readClipboard() {
    return (await Clipboard.getStringAsync()) || undefined;
  },
  openUrl: async (url) => {
    await Linking.openURL(url);
  },
  locationPermission: async () => permissionOf(await Location.getForegroundPermissionsAsync()),
  requestLocationPermission: async () =>
    permissionOf(await Location.requestForegroundPermissionsAsync()),
} satisfies DevicePort;
