// Location sharing: the app checks the when-in-use permission and the phone's location
// service, then hands the native tracker the token and the ping address; the tracker keeps
// reporting on its own until it is stopped.
import { config } from '../config';
import type { T } from '../l10n';
import { debugLog } from '../log';
import { Native } from './native';
import { device } from '../platform/device';
import type { LocationPermission } from '../platform/device/types';
import { systemColours } from '../theme/palette';

export enum TrackingProblem {
  /** Not granted: refused now or before, or never asked. */
  denied = 'denied',
  /** Refused for good: only the app's system settings can grant it. */
  deniedForever = 'deniedForever',
  /** Granted, but the phone's location service is off. */
  serviceOff = 'serviceOff',
  /** Only the approximate location is granted: the tracker runs, the customer sees a blur. */
  approximate = 'approximate',
  /**
   * The phone refused to start the tracker: a location service cannot start while the app is
   * in the background (the driver opened directions or locked the phone meanwhile).
   */
  notStarted = 'notStarted',
  /** Another phone on this link shares the location; this one starts only when asked. */
  elsewhere = 'elsewhere',
}

/** Whether the tracker runs with this problem: approximate fixes are still sent. */
export function isShared(problem: TrackingProblem | undefined): boolean {
  return problem === undefined || problem === TrackingProblem.approximate;
}

export interface AskOption {
  /** Whether the system may show its permission dialog. */
  ask?: boolean;
}

export interface StartOptions extends AskOption {
  /**
   * What `ensurePermission` answered just now, for a caller that read it already (the pickup):
   * the phone is not asked a second time.
   */
  permission?: { problem: TrackingProblem | undefined };
}

export const Tracking = {
  async ensurePermission({ ask = true }: AskOption = {}): Promise<TrackingProblem | undefined> {
    let status: LocationPermission;
    try {
      status = await device.locationPermission();
      if (status !== 'granted' && ask) status = await device.requestLocationPermission();
    } catch (error) {
      // A permission read or question that fails counts as not granted.
      debugLog('tracking: ', error);
      status = 'denied';
    }
    if (status === 'deniedForever') return TrackingProblem.deniedForever;
    if (status === 'approximate') return TrackingProblem.approximate;
    if (status !== 'granted') return TrackingProblem.denied;
    return (await Native.locationEnabled()) ? undefined : TrackingProblem.serviceOff;
  },

  async start(
    token: string,
    t: T,
    { ask = true, permission }: StartOptions = {},
  ): Promise<TrackingProblem | undefined> {
    const problem = permission ? permission.problem : await Tracking.ensurePermission({ ask });
    if (!isShared(problem)) return problem;
    // The driver allowed the approximate location: that is what the customer gets.
    const started = await Native.startTracking({
      token,
      endpoint: config.pingEndpoint,
      title: t.call('trackingTitle'),
      text: t.call('trackingText'),
      colour: systemColours.notificationAccent,
      stoppedTitle: t.call('trackingStoppedTitle'),
      stoppedText: t.call('trackingStoppedText'),
    });
    // The host has logged why; the board tells the driver and tries again on the next resume.
    return started ? problem : TrackingProblem.notStarted;
  },
};
