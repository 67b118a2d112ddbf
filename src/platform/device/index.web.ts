import type { DevicePort, LocationPermission } from './types';
import { config } from '../../config';
import { languageOf } from '../../core/languageTag';

async function queryGeolocation(): Promise<PermissionState | undefined> {
  try {
    const status = await globalThis.navigator?.permissions?.query({ name: 'geolocation' });
    return status?.state;
  } catch {
    return undefined;
  }
}

function permissionOf(state: PermissionState | undefined): LocationPermission {
  if (state === 'granted') return 'granted';
  // A browser that blocked the site asks no more; only its site settings can allow it.
  return state === 'denied' ? 'deniedForever' : 'denied';
}

export const device = {
  // The browser's own generator; the crypto library would bring its ciphers along.
  newId: () => globalThis.crypto.randomUUID(),
  localeLanguage() {
    const tag = globalThis.navigator?.languages?.[0] ?? globalThis.navigator?.language;
    return tag ? languageOf(tag) : undefined;
  },
  packageInfo: () => ({ version: config.webVersion, buildNumber: config.webBuildNumber }),
  async haptic(kind) {
    globalThis.navigator?.vibrate?.(kind === 'heavy' ? 60 : kind === 'medium' ? 35 : 10);
  },
  async readClipboard() {
    return (await globalThis.navigator?.clipboard?.readText?.()) || undefined;
  },
  async openUrl(url) {
    globalThis.open?.(url, '_blank', 'noopener');
  },
  locationPermission: async () => permissionOf(await queryGeolocation()),
  async requestLocationPermission() {
    const geo = globalThis.navigator?.geolocation;
    if (!geo) return 'deniedForever';
    // Browsers ask on the first position request.
    return new Promise<LocationPermission>((resolve) => {
      geo.getCurrentPosition(
        () => resolve('granted'),
        (error) => {
          if (error.code !== error.PERMISSION_DENIED) return resolve('granted');
          // queryGeolocation answers undefined on any failure, so this cannot reject unseen.
          void queryGeolocation().then((state) => resolve(permissionOf(state)));
        },
        { timeout: 30_000 },
      );
    });
  },
} satisfies DevicePort;
