import { getApp } from '@react-native-firebase/app';
import {
  doc,
  getDoc,
  getFirestore,
  onSnapshot,
  type DocumentSnapshot,
} from '@react-native-firebase/firestore';

import { config } from '../../config';
import { openXhrEventStream } from '../web/xhrEventStream';
import { localBackend } from './local';
import type { BackendPort, DocData, DocSnapshot } from './types';
import { snapshotOf } from './types';

function toSnapshot(snap: DocumentSnapshot): DocSnapshot {
  const data: DocData | undefined = snap.exists() ? (snap.data() ?? {}) : undefined;
  return snapshotOf(data, snap.metadata.fromCache);
}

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
    return onSnapshot(
      doc(getFirestore(), path),
      { includeMetadataChanges: true },
      (snap) => onNext(toSnapshot(snap)),
      onError,
    );
  },
} satisfies BackendPort;

/** A development build may talk to the local backend on the computer instead of the cloud. */
export const backend: BackendPort =
  config.backendKind === 'local'
    ? localBackend(config.localBackendUrl, openXhrEventStream)
    : firestoreBackend;
