// The web build reads board documents from the local backend: one GET for a read and a
// server-sent-events feed for live listening (devserver/PROTOCOL.md).
import { config } from '../../config';
import { openEventStream } from '../web/sse';
import type { BackendPort, DocData, DocSnapshot, Unsubscribe } from './types';
import { snapshotOf } from './types';

const readTimeoutMs = 15_000;
/** The server sends a heartbeat every 10 s; silence for this long means the feed is dead. */
const silenceLimitMs = 25_000;
const retryDelaysMs = [1_000, 2_000, 5_000, 10_000];

function docUrl(base: string, kind: 'docs' | 'feed', path: string): string {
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

export function localBackend(base: string): BackendPort {
  return {
    async init() {},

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
      let last: DocSnapshot | undefined;
      let stopped = false;
      let failures = 0;
      let closeStream: (() => void) | undefined;
      let watchdog: ReturnType<typeof setTimeout> | undefined;
      let retry: ReturnType<typeof setTimeout> | undefined;

      // Like the phone's database: losing the server turns the last snapshot into a cached one.
      const goOffline = () => {
        const cached = snapshotOf(last?.data(), true);
        if (!last?.fromCache) {
          last = cached;
          onNext(cached);
        }
      };

      const armWatchdog = () => {
        clearTimeout(watchdog);
        watchdog = setTimeout(() => {
          closeStream?.();
          reconnect();
        }, silenceLimitMs);
      };

      const reconnect = () => {
        if (stopped) return;
        goOffline();
        const delay = retryDelaysMs[Math.min(failures, retryDelaysMs.length - 1)];
        failures += 1;
        clearTimeout(retry);
        retry = setTimeout(connect, delay);
      };

      const connect = () => {
        if (stopped) return;
        armWatchdog();
        closeStream = openEventStream(docUrl(base, 'feed', path), {
          onEvent(event, data) {
            armWatchdog();
            if (event !== 'snapshot') return;
            let doc: DocData | undefined;
            try {
              doc = parseDoc(data);
            } catch (error) {
              onError(error);
              return;
            }
            failures = 0;
            last = snapshotOf(doc, false);
            onNext(last);
          },
          onClose() {
            clearTimeout(watchdog);
            reconnect();
          },
        });
      };

      connect();
      return () => {
        stopped = true;
        clearTimeout(watchdog);
        clearTimeout(retry);
        closeStream?.();
      };
    },
  };
}

export const backend = localBackend(config.localBackendUrl) satisfies BackendPort;
