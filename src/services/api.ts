// The only client of the backend's callable functions. How their failures read to the driver
// is in `callErrors`.
import { signalBack } from '../lib/signalBack';
import { functions } from '../platform/functions';

const callTimeoutMs = 30_000;

export type DriverActionKind = 'pickup' | 'deliver';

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
   * `at`: when the driver confirmed the action (milliseconds since 1970), for one sent later
   * than that; the backend may count it in that time's business day.
   */
  async driverAction(
    token: string,
    orderId: string,
    action: DriverActionKind,
    at?: number,
  ): Promise<void> {
    const payload: Record<string, string | number> = { token, orderId, action };
    if (at !== undefined) payload.at = at;
    await Api.call('driverAction', payload);
  },
};
