// Facts about the device and small facilities other apps or the system provide.

/**
 * The when-in-use location permission. "approximate": granted for the approximate location
 * only (Android 12+ lets the driver choose), which shows the customer a blur.
 */
export type LocationPermission = 'granted' | 'approximate' | 'denied' | 'deniedForever';

export type Impact = 'heavy' | 'medium' | 'selection';

export interface PackageInfo {
  version: string;
  buildNumber: string;
}

export interface DevicePort {
  /** Language code of the device's primary locale, as the platform reports it. */
  localeLanguage(): string | undefined;
  packageInfo(): PackageInfo;
  haptic(kind: Impact): Promise<void>;
  readClipboard(): Promise<string | undefined>;
  /** Hands a link to another app (browser, maps, dialler). */
  openUrl(url: string): Promise<void>;
  locationPermission(): Promise<LocationPermission>;
  requestLocationPermission(): Promise<LocationPermission>;
  /** A new random identifier (a version 4 UUID) from the platform's secure generator. */
  newId(): string;
}
