// The phone's location tracker: a location task the system runs in a foreground service,
// also with the screen locked and after the app's screens are gone. Each fix becomes a ping
// to the "driverPing" endpoint, in the same body as the web tracker's:
// {"token", "lat", "lng", "accuracy", "at"}. The token and the endpoint live in the
// protected store, so a task that the system restarts without the app still has them.
import * as Location from 'expo-location';
import * as SecureStore from 'expo-secure-store';
import * as TaskManager from 'expo-task-manager';

import { debugLog } from '../../log';

export const locationTask = 'parvola-driver-location';

const targetKey = 'trackerTarget';
const pingTimeoutMs = 15_000;

export interface TrackerTarget {
  token: string;
  endpoint: string;
}

export async function saveTarget(target: TrackerTarget): Promise<void> {
  await SecureStore.setItemAsync(targetKey, JSON.stringify(target));
}

export async function clearTarget(): Promise<void> {
  await SecureStore.deleteItemAsync(targetKey);
}

export async function loadTarget(): Promise<TrackerTarget | undefined> {
  const stored = await SecureStore.getItemAsync(targetKey);
  if (!stored) return undefined;
  try {
    const { token, endpoint } = JSON.parse(stored) as Partial<TrackerTarget>;
    return typeof token === 'string' && typeof endpoint === 'string'
      ? { token, endpoint }
      : undefined;
  } catch {
    // A value this code did not write; the tracker has no target until started again.
    return undefined;
  }
}

export function pingOf(token: string, fix: Location.LocationObject) {
  const { latitude, longitude, accuracy } = fix.coords;
  return {
    token,
    lat: latitude,
    lng: longitude,
    // The backend takes no null; an unknown accuracy is left out.
    ...(typeof accuracy === 'number' && { accuracy }),
    at: Math.trunc(fix.timestamp),
  };
}

async function post(endpoint: string, body: object): Promise<void> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), pingTimeoutMs);
  try {
    const response = await fetch(endpoint, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
      signal: abort.signal,
    });
    if (!response.ok) throw new Error(`ping answered ${response.status}`);
  } finally {
    clearTimeout(timer);
  }
}

/** Posts each fix in order; a lost ping is written to the log and the next one still goes. */
export async function sendFixes(fixes: readonly Location.LocationObject[]): Promise<void> {
  const target = await loadTarget();
  if (!target) {
    // Updates without a target belong to a tracker that was stopped; end them.
    if (await Location.hasStartedLocationUpdatesAsync(locationTask)) {
      await Location.stopLocationUpdatesAsync(locationTask);
    }
    return;
  }
  for (const fix of fixes) {
    try {
      await post(target.endpoint, pingOf(target.token, fix));
    } catch (error) {
      debugLog('tracking ping failed: ', error);
    }
  }
}

interface LocationTaskData {
  locations?: Location.LocationObject[];
}

/** Must run when the bundle starts, before the root: a restarted task looks for it at once. */
export function defineLocationTask(): void {
  TaskManager.defineTask<LocationTaskData>(locationTask, async ({ data, error }) => {
    if (error) {
      debugLog('tracking: ', error);
      return;
    }
    try {
      await sendFixes(data?.locations ?? []);
    } catch (failure) {
      debugLog('tracking: ', failure);
    }
  });
}
