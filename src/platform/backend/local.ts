// Board documents from the local backend: one GET for a read and a server-sent-events feed
// for live listening (devserver/PROTOCOL.md). The web build and a phone's development build
// use it; they differ only in how a stream is read.
import { listenerGate } from './listenerGate';
import { pageCache } from './pageCache';
import type { BackendPort, DocData, DocSnapshot, Unsubscribe } from './types';
import { snapshotOf } from './types';
import { keepEventStream, openEventStream, type OpenEventStream } from '../eventStream/eventStream';

const readTimeoutMs = 15_000;

export function docUrl(base: string, kind: 'docs' | 'feed', path: string): string {
  const segments = path.split('/').map(encodeURIComponent).join('/');
  return `${base}/api/${kind}/${segments}`;
}

function parseDoc(text: string): DocData | undefined {
  const body: unknown = JSON.parse(text);
  if (typeof body !== 'object' || body === null) throw new Error('malformed document answer');
  const { exists, data } = body as { exists?: unknown; data?: unknown };
  if (exists !== true) return undefined;
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as DocData) : {};
}

export function localBackend(base: string, open: OpenEventStream = openEventStream): BackendPort {
  const gate = listenerGate();
  return {
    async init() {},

    // Its feeds hear the signs that the signal is back themselves (see keepEventStream).
    async reconnect() {},

    async clearCache() {
      await gate.idle();
      pageCache.clear();
    },

    async getDoc(path) {
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), readTimeoutMs);
      try {
        const response = await fetch(docUrl(base, 'docs', path), {
          signal: abort.signal,
          cache: 'no-store',
        });
        if (response.status !== 200) throw new Error(`document read answered ${response.status}`);
        return snapshotOf(parseDoc(await response.text()), false);
      } finally {
        clearTimeout(timer);
      }
    },

    listenDoc(path, onNext, onError): Unsubscribe {
      const closed = gate.opened();
      let last: DocSnapshot | undefined;
      let isEnded = false;
      let stop: (() => void) | undefined;
      // Like the cloud database's listener, one that reports an error has ended.
      const end = (error: unknown) => {
        if (isEnded) return;
        isEnded = true;
        stop?.();
        onError(error);
      };
      stop = keepEventStream(
        docUrl(base, 'feed', path),
        {
          onEvent(event, data) {
            if (event !== 'snapshot' || isEnded) return;
            let doc: DocData | undefined;
            try {
              doc = parseDoc(data);
            } catch (error) {
              end(error);
              return;
            }
            last = snapshotOf(doc, false);
            pageCache.write(path, doc);
            onNext(last);
          },
          // Like the phone's database: losing the server turns the last snapshot into a cached
          // one, and the feed reconnects by itself. With no snapshot yet, the copy a previous
          // page kept stands in; without one there is nothing to serve from a cache: that is a
          // failing listener, never a document the server says is missing.
          onDown() {
            if (isEnded) return;
            if (last === undefined) {
              const kept = pageCache.read(path);
              if (kept === undefined) {
                end(new Error('the backend cannot be reached'));
                return;
              }
              last = snapshotOf(kept, true);
              onNext(last);
              return;
            }
            if (last.fromCache) return;
            last = snapshotOf(last.data(), true);
            onNext(last);
          },
          onRefused: end,
        },
        open,
      );
      return () => {
        isEnded = true;
        stop?.();
        closed();
      };
    },
  };
}
