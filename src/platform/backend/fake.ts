// A controllable document database for tests: set documents, fail reads, push snapshots.
import type { BackendPort, DocData, DocSnapshot } from './types';
import { snapshotOf } from './types';

interface Listener {
  path: string;
  onNext: (snapshot: DocSnapshot) => void;
  onError: (error: unknown) => void;
}

const docs = new Map<string, DocData>();
let listeners: Listener[] = [];
let readFailure: unknown;
const reads: string[] = [];
/** How many cache clearings completed, each after the last listener closed. */
let clearedCaches = 0;
let reconnects = 0;
let clearWaiters: (() => void)[] = [];

function releaseClears() {
  if (listeners.length > 0) return;
  const waiting = clearWaiters;
  clearWaiters = [];
  for (const clear of waiting) clear();
}

export const backend = {
  async init() {},
  async getDoc(path: string) {
    reads.push(path);
    if (readFailure !== undefined) throw readFailure;
    return snapshotOf(docs.get(path), false);
  },
  listenDoc(path: string, onNext: Listener['onNext'], onError: Listener['onError']) {
    const listener = { path, onNext, onError };
    listeners.push(listener);
    return () => {
      listeners = listeners.filter((l) => l !== listener);
      releaseClears();
    };
  },
  async reconnect() {
    reconnects += 1;
  },
  clearCache() {
    return new Promise<void>((resolve) => {
      clearWaiters.push(() => {
        clearedCaches += 1;
        resolve();
      });
      releaseClears();
    });
  },
} satisfies BackendPort;

export const fakeBackend = {
  /** Stores a document (or deletes it with undefined); does not notify listeners. */
  setDoc(path: string, data: DocData | undefined) {
    if (data === undefined) docs.delete(path);
    else docs.set(path, data);
  },
  /** Delivers a snapshot of the stored document to the path's listeners. */
  emit(path: string, options: { fromCache?: boolean } = {}) {
    const snapshot = snapshotOf(docs.get(path), options.fromCache ?? false);
    for (const l of listeners.filter((x) => x.path === path)) l.onNext(snapshot);
  },
  /** Fails the path's listeners; like the cloud database's, a failed listener hears no more. */
  fail(path: string, error: unknown) {
    const failing = listeners.filter((x) => x.path === path);
    listeners = listeners.filter((x) => x.path !== path);
    for (const l of failing) l.onError(error);
    releaseClears();
  },
  clearedCaches: () => clearedCaches,
  /** How many times the listeners were told to try the server now. */
  reconnects: () => reconnects,
  failReads(error: unknown) {
    readFailure = error;
  },
  reads,
  listenerCount(path?: string) {
    return path === undefined ? listeners.length : listeners.filter((l) => l.path === path).length;
  },
  reset() {
    docs.clear();
    listeners = [];
    readFailure = undefined;
    reads.length = 0;
    clearedCaches = 0;
    reconnects = 0;
    clearWaiters = [];
  },
};
