import { getApp } from '@react-native-firebase/app';
import type { DocumentSnapshot } from '@react-native-firebase/firestore';

import { listenerGate } from './listenerGate';
import type { BackendPort, DocData, DocSnapshot } from './types';
import { snapshotOf } from './types';
import { config } from '../../config';
import { debugLog } from '../../log';

function toSnapshot(snap: DocumentSnapshot): DocSnapshot {
  const data: DocData | undefined = snap.exists() ? (snap.data() ?? {}) : undefined;
  return snapshotOf(data, snap.metadata.fromCache);
}

const gate = listenerGate();

/**
 * The document database's library loads with the first read or listener, not with the app:
 * the start and the pairing screen need the cloud connection, not the database.
 */
const firestore = () => import('@react-native-firebase/firestore');

const firestoreBackend = {
  async init() {
    // The native SDK initialises the default app from the platform's config files.
    getApp();
  },
  async getDoc(path) {
    const { doc, getDoc, getFirestore } = await firestore();
    const snap = await getDoc(doc(getFirestore(), path));
    return toSnapshot(snap);
  },
  listenDoc(path, onNext, onError) {
    const closed = gate.opened();
    // Stopped before the library is in: no listener is ever opened.
    let stopped = false;
    let stop: (() => void) | undefined;
    const fail = (error: unknown) => {
      closed();
      onError(error);
    };
    firestore().then(
      ({ doc, getFirestore, onSnapshot }) => {
        if (stopped) return;
        stop = onSnapshot(
          doc(getFirestore(), path),
          { includeMetadataChanges: true },
          (snap) => onNext(toSnapshot(snap)),
          fail,
        );
      },
      (error: unknown) => {
        if (stopped) debugLog('board: ', error);
        else fail(error);
      },
    );
    return () => {
      stopped = true;
      stop?.();
      closed();
    };
  },
  async reconnect() {
    const { disableNetwork, enableNetwork, getFirestore } = await firestore();
    // The database restarts its streams, pauses reset, when the phone finds a network, but a
    // network that was there all along and carried nothing (no data on the cell) gives it no
    // such moment. Taking its network down and up again is the same restart.
    await disableNetwork(getFirestore());
    await enableNetwork(getFirestore());
  },
  async clearCache() {
    await gate.idle();
    const { clearPersistence, getFirestore, terminate } = await firestore();
    // The database clears its persistence only while it is not running: it is shut down
    // first, and the next read starts a fresh one on an empty cache.
    await terminate(getFirestore());
    await clearPersistence(getFirestore());
  },
} satisfies BackendPort;

/**
 * A development build may talk to the local backend on the computer instead of the cloud. The
 * test reads the build setting itself, which the build writes in as a constant: a release
 * bundle (always "firebase") then carries none of the local backend's code.
 */
export const backend: BackendPort =
  process.env.EXPO_PUBLIC_BACKEND === 'firebase' ? firestoreBackend : localOnPhone();

function localOnPhone(): BackendPort {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { localBackend } = require('./local') as typeof import('./local');
  const { openXhrEventStream } =
    require('../eventStream/xhrEventStream') as typeof import('../eventStream/xhrEventStream');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return localBackend(config.localBackendUrl, openXhrEventStream);
}
