import { getApp } from '@react-native-firebase/app';
import {
  clearPersistence,
  doc,
  getDoc,
  getFirestore,
  onSnapshot,
  terminate,
  type DocumentSnapshot,
} from '@react-native-firebase/firestore';

import { config } from '../../config';
import { listenerGate } from './listenerGate';
import type { BackendPort, DocData, DocSnapshot } from './types';
import { snapshotOf } from './types';

function toSnapshot(snap: DocumentSnapshot): DocSnapshot {
  const data: DocData | undefined = snap.exists() ? (snap.data() ?? {}) : undefined;
  return snapshotOf(data, snap.metadata.fromCache);
}

const gate = listenerGate();

const firestoreBackend = {
  async init() {
    // The native SDK initialises the default app from the platform's config files.
    getApp();
  },
  async getDoc(path) {
    const snap = await getDoc(doc(getFirestore(), path));
    return toSnapshot(snap);
  },
  listenDoc(path, onNext, onError) {
    const closed = gate.opened();
    const stop = onSnapshot(
      doc(getFirestore(), path),
      { includeMetadataChanges: true },
      (snap) => onNext(toSnapshot(snap)),
      (error) => {
        closed();
        onError(error);
      },
    );
    return () => {
      stop();
      closed();
    };
  },
  async clearCache() {
    await gate.idle();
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
