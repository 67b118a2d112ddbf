import { getApp } from '@react-native-firebase/app';
import { doc, getDoc, getFirestore, onSnapshot } from '@react-native-firebase/firestore';

import type { BackendPort, DocData, DocSnapshot } from './types';
import { snapshotOf } from './types';

interface FirestoreSnap {
  exists(): boolean;
  data(): unknown;
  metadata: { fromCache: boolean };
}

function toSnapshot(snap: FirestoreSnap): DocSnapshot {
  const data = snap.exists() ? ((snap.data() ?? {}) as DocData) : undefined;
  return snapshotOf(data, snap.metadata.fromCache);
}

export const backend = {
  async init() {
    // The native SDK initialises the default app from the platform's config files.
    getApp();
  },
  async getDoc(path) {
    const snap = await getDoc(doc(getFirestore(), path));
    return toSnapshot(snap as unknown as FirestoreSnap);
  },
  listenDoc(path, onNext, onError) {
    return onSnapshot(
      doc(getFirestore(), path),
      { includeMetadataChanges: true },
      (snap) => onNext(toSnapshot(snap as unknown as FirestoreSnap)),
      onError,
    );
  },
} satisfies BackendPort;
