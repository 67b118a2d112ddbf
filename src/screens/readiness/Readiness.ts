// What the phone lets the app do for a new order to ring and the customer to see the driver,
// and the one thing to do about each condition that is not met.
import { device } from '../../platform/device';
import { Alerts } from '../../services/alerts';
import { Native } from '../../services/native';

export interface Readiness {
  readonly notificationsAllowed: boolean;
  readonly locationGranted: boolean;
  readonly fullScreenAllowed: boolean;
  readonly batteryUnrestricted: boolean;
}

export type StepAction = 'notifications' | 'location' | 'fullScreen' | 'battery';

async function isLocationGranted(): Promise<boolean> {
  try {
    return (await device.locationPermission()) === 'granted';
  } catch {
    // A permission that cannot be read is not granted; the step offers to ask for it.
    return false;
  }
}

const actions: Record<StepAction, () => Promise<void>> = {
  async notifications() {
    if (!(await Alerts.requestPermission())) await Native.openChannelSettings();
  },
  async location() {
    // Only a permanent refusal needs the settings page; a plain one may be asked again.
    if ((await device.requestLocationPermission()) === 'deniedForever') {
      await Native.openAppSettings();
    }
  },
  fullScreen: () => Native.openChannelSettings(),
  async battery() {
    try {
      await Native.requestBatteryUnrestricted();
    } catch {
      // A host without the request leaves the step as it is; the refresh after it tells.
    }
  },
};

// The record and the operation that reads it share the name, as in the rest of the app's model.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Readiness = {
  /** Asks the four questions one after another; never fails. */
  async check(): Promise<Readiness> {
    const notificationsAllowed = await Alerts.permitted();
    const locationGranted = await isLocationGranted();
    const fullScreenAllowed = await Native.fullScreenAllowed();
    const batteryUnrestricted = await Native.batteryUnrestricted();
    return Object.freeze({
      notificationsAllowed,
      locationGranted,
      fullScreenAllowed,
      batteryUnrestricted,
    });
  },

  /** Takes the driver to what fixes the step; completes when that has returned. */
  act(action: StepAction): Promise<void> {
    return actions[action]();
  },

  isComplete(readiness: Readiness): boolean {
    return (
      readiness.notificationsAllowed &&
      readiness.locationGranted &&
      readiness.fullScreenAllowed &&
      readiness.batteryUnrestricted
    );
  },
};
