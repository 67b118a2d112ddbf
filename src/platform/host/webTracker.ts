// The web build's stand-in for the phone's location tracker: the browser's geolocation, with
// the same rules and the same waiting fixes as the phone (pingQueue.ts), kept in the page's
// storage so that a reload during an outage loses none. Fixes only arrive when the position
// changes, so a backlog is also retried on a timer.
import { debugLog } from '../../log';
import { locks as appLocks } from '../locks';
import { callListeners } from './callListeners';
import { createPingQueue, type Fix } from './pingQueue';
import type { LocksPort } from '../locks/types';
import { storage as appStorage } from '../storage';
import type { StoragePort } from '../storage/types';

const retryMs = 10_000;

interface Session {
  watchId: number;
  retry: ReturnType<typeof setInterval>;
}

export interface WebTrackerDeps {
  storage: StoragePort;
  /** The browser's lock, so that two tabs tracking at once keep each other's fixes. */
  locks?: LocksPort;
  post?: (endpoint: string, body: object) => Promise<void>;
  geolocation?: () => Geolocation | undefined;
}

const browserGeolocation = () => globalThis.navigator?.geolocation;

function fixOf(position: GeolocationPosition): Fix {
  const { latitude, longitude, accuracy } = position.coords;
  return {
    lat: latitude,
    lng: longitude,
    ...(Number.isFinite(accuracy) && { accuracy }),
    at: Math.trunc(Number.isFinite(position.timestamp) ? position.timestamp : Date.now()),
  };
}

export function createWebTracker({
  storage,
  locks = appLocks,
  post,
  geolocation = browserGeolocation,
}: WebTrackerDeps) {
  /** How each post ended, for the board's sharing strip (the host call "trackerPost"). */
  const posts = callListeners();
  const queue = createPingQueue({
    storage,
    locks,
    post,
    onPost: (outcome) => posts.tell('trackerPost', outcome),
  });
  let session: Session | undefined;
  const logFailure = (error: unknown) => debugLog('tracking: ', error);

  function endWatch() {
    if (!session) return;
    geolocation()?.clearWatch(session.watchId);
    clearInterval(session.retry);
    session = undefined;
  }

  const tracker = {
    available: () => geolocation() !== undefined,
    running: () => session !== undefined,
    onPost: posts.add,

    start(token: string, endpoint: string): boolean {
      const geo = geolocation();
      if (!geo) return false;
      // A start for the same token (after a reload) keeps the fixes that wait.
      endWatch();
      queue.saveTarget({ token, endpoint }).catch(logFailure);
      const watchId = geo.watchPosition(
        (position) => {
          queue.take([fixOf(position)]).catch(logFailure);
        },
        () => {
          // Position errors come and go (tunnels, indoors); the watch stays armed.
        },
        { enableHighAccuracy: true, maximumAge: 5_000 },
      );
      const retry = setInterval(() => {
        queue.flush().catch(logFailure);
      }, retryMs);
      session = { watchId, retry };
      return true;
    },

    stop() {
      endWatch();
      queue.clearTarget().catch(logFailure);
    },

    /** Resolves once nothing is being stored or posted (for tests). */
    settled: () => queue.settled(),
  };
  return tracker;
}

export const webTracker = createWebTracker({ storage: appStorage });
