// What the phone lets the app do for a new order to ring and the customer to see the driver,
// and the one thing to do about each condition that is not met. Every loud sound of the app
// plays on the alarm stream, so an alarm volume at 0 silences new orders whatever the ringer
// says: a low one is a step too.
import { defaultTone } from '../../core/tones';
import { debugLog } from '../../log';
import { device } from '../../platform/device';
import { Alerts } from '../../services/alerts';
import { Native } from '../../services/native';
import { Prefs } from '../../services/prefs';

export interface Readiness {
  readonly notificationsAllowed: boolean;
  /**
   * The channel an order rings on that the driver turned off or made silent (the tone's
   * new-order channel, or the order-ready one); none while both ring.
   */
  readonly silencedChannel: string | undefined;
  readonly locationGranted: boolean;
  readonly fullScreenAllowed: boolean;
  readonly batteryUnrestricted: boolean;
  /** The alarm volume is at least `loudAlarm`, or the host cannot tell. */
  readonly alarmLoud: boolean;
}

export type StepAction = 'notifications' | 'location' | 'fullScreen' | 'battery' | 'alarmVolume';

/** The share of the alarm stream's range below which the checklist calls it low. */
export const loudAlarm = 0.5;

async function isLocationGranted(): Promise<boolean> {
  try {
    return (await device.locationPermission()) === 'granted';
  } catch {
    // A permission that cannot be read is not granted; the step offers to ask for it.
    return false;
  }
}

/** The tone orders ring with; a store that cannot be read rings the default one. */
async function storedTone(): Promise<string> {
  try {
    return (await Prefs.get()).tone;
  } catch (error) {
    debugLog('readiness: ', error);
    return defaultTone;
  }
}

const actions: Record<StepAction, (tone: string | undefined) => Promise<void>> = {
  async notifications(tone) {
    // Allowed for the app but a channel silenced: only that channel's own page can undo it.
    const silenced = (await Alerts.permitted())
      ? await Alerts.silencedChannel(tone ?? (await storedTone()))
      : undefined;
    if (silenced !== undefined) await Native.openChannelSettings(silenced);
    else if (!(await Alerts.requestPermission())) await Native.openChannelSettings();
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
  // Raised to the mark with the system's panel shown, where the driver can go higher.
  alarmVolume: () => Native.raiseAlarmVolume(loudAlarm),
};

/** Notifications allowed, and no channel of an order silenced. */
export function ordersRing(readiness: Readiness): boolean {
  return readiness.notificationsAllowed && readiness.silencedChannel === undefined;
}

// The record and the operation that reads it share the name, as in the rest of the app's model.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Readiness = {
  /**
   * Asks the questions one after another; never fails. `tone` is the one orders ring with,
   * the stored one unless given (the settings ask about a tone being chosen).
   */
  async check(tone?: string): Promise<Readiness> {
    const notificationsAllowed = await Alerts.permitted();
    const silencedChannel = notificationsAllowed
      ? await Alerts.silencedChannel(tone ?? (await storedTone()))
      : undefined;
    const locationGranted = await isLocationGranted();
    const fullScreenAllowed = await Native.fullScreenAllowed();
    const batteryUnrestricted = await Native.batteryUnrestricted();
    const alarmVolume = await Native.alarmVolume();
    return Object.freeze({
      notificationsAllowed,
      silencedChannel,
      locationGranted,
      fullScreenAllowed,
      batteryUnrestricted,
      alarmLoud: alarmVolume === undefined || alarmVolume >= loudAlarm,
    });
  },

  /** Takes the driver to what fixes the step; completes when that has returned. */
  act(action: StepAction, tone?: string): Promise<void> {
    return actions[action](tone);
  },

  isComplete(readiness: Readiness): boolean {
    return (
      ordersRing(readiness) &&
      readiness.locationGranted &&
      readiness.fullScreenAllowed &&
      readiness.batteryUnrestricted &&
      readiness.alarmLoud
    );
  },
};
