// The phone's location tracker: a location task the system runs in a foreground service,
// also with the screen locked and after the app's screens are gone. Fixes worth a post go to
// the "driverPing" endpoint in the web tracker's format (pingQueue.ts); those that cannot be
// posted wait in the app's plain storage and go out in order once posting works again. The
// task may run in a headless context that the system ends two seconds after each batch, so
// nothing lives in memory: the token and the endpoint are read from the protected store, the
// waiting fixes from the plain store, on every run.
import type { LocationObject } from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import { debugLog } from '../../log';
import { locks } from '../locks';
import { storage } from '../storage';
import { callListeners } from './callListeners';
import { createPingQueue, type Fix } from './pingQueue';
import type { TrackerPost } from './types';

export const locationTask = 'parvola-driver-location';

/** Heard by the app's screens when the task runs in their context; nobody listens headless. */
export const trackerPosts = callListeners();

// Made at its first use, not with the task's definition: every start of the bundle defines
// the task, and the queue brings the storage and the post with it.
let made: ReturnType<typeof createPingQueue> | undefined;
const queue = () =>
  (made ??= createPingQueue({
    storage,
    locks,
    onPost: (outcome: TrackerPost) => trackerPosts.tell('trackerPost', outcome),
  }));

export const saveTarget: ReturnType<typeof createPingQueue>['saveTarget'] = (target) =>
  queue().saveTarget(target);
/** Forgets the target and the fixes that wait; those get one last post. */
export const clearTarget: ReturnType<typeof createPingQueue>['clearTarget'] = () =>
  queue().clearTarget();

function fixOf(location: LocationObject): Fix {
  const { latitude, longitude, accuracy } = location.coords;
  return {
    lat: latitude,
    lng: longitude,
    // The backend takes no null; an unknown accuracy is left out.
    ...(typeof accuracy === 'number' && { accuracy }),
    at: Math.trunc(location.timestamp),
  };
}

/**
 * Takes a batch of fixes from the system; what waits is sent on every run, so a backlog goes
 * out within one interval of the signal's return even while the driver stands still.
 */
export async function sendFixes(locations: readonly LocationObject[]): Promise<void> {
  if (await queue().take(locations.map(fixOf))) return;
  // Updates without a target belong to a tracker that was stopped; end them. The library
  // loads here, not with the task's definition, which every start of the bundle runs.
  const Location = await import('expo-location');
  if (await Location.hasStartedLocationUpdatesAsync(locationTask)) {
    await Location.stopLocationUpdatesAsync(locationTask);
  }
}

interface LocationTaskData {
  locations?: LocationObject[];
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
