// The only client of the backend's callable functions. How their failures read to the driver
// is in `callErrors`.
import { isRefusalOfForm } from './callErrors';
import { signalBack } from '../lib/signalBack';
import { functions } from '../platform/functions';

const callTimeoutMs = 30_000;

export type DriverActionKind = 'pickup' | 'deliver';

/** What a report may say besides the order and the action; a backend may ignore both. */
export interface DriverActionExtras {
  /** When the driver confirmed it (milliseconds since 1970), for one that waited for the signal. */
  at?: number;
  /** This installation, so the backend can tell which phone picked the order up. */
  deviceId?: string;
}

export interface DeviceRegistration {
  appVersion: string;
  deviceId: string;
  fcmToken: string;
  lang: string;
  model?: string;
  token: string;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const Api = {
  /** Calls a function and completes with its result when that is a map, else with {}. */
  async call(
    name: string,
    payload: Record<string, string | number>,
  ): Promise<Record<string, unknown>> {
    const data = await functions.call(name, payload, callTimeoutMs);
    // The backend answered: feeds still waiting out a dead zone need not wait any longer.
    signalBack.emit('answer');
    return isPlainObject(data) ? { ...data } : {};
  },

  async registerDevice(device: DeviceRegistration): Promise<void> {
    const payload: Record<string, string> = {
      action: 'register',
      deviceId: device.deviceId,
      token: device.token,
      fcmToken: device.fcmToken,
      lang: device.lang,
      appVersion: device.appVersion,
    };
    if (device.model !== undefined) payload.model = device.model;
    await Api.call('driverDevice', payload);
  },

  async unregisterDevice(deviceId: string, token: string): Promise<void> {
    await Api.call('driverDevice', { action: 'unregister', deviceId, token });
  },

  /**
   * Reports the action. A backend that takes only the keys it knows refuses the optional ones
   * as a malformed payload: the action is then sent once more without them, and a second
   * refusal is the caller's to settle.
   */
  async driverAction(
    token: string,
    orderId: string,
    action: DriverActionKind,
    extras: DriverActionExtras = {},
  ): Promise<void> {
    const payload: Record<string, string | number> = { token, orderId, action };
    const full = { ...payload };
    if (extras.at !== undefined) full.at = extras.at;
    if (extras.deviceId !== undefined) full.deviceId = extras.deviceId;
    try {
      await Api.call('driverAction', full);
    } catch (error) {
      if (Object.keys(full).length === Object.keys(payload).length || !isRefusalOfForm(error)) {
        throw error;
      }
      await Api.call('driverAction', payload);
    }
  },
};
