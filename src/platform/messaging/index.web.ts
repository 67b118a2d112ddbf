// The web build's push messages come from the local backend's push feed for a push token of
// the app's own making (devserver/PROTOCOL.md). The web app has only a foreground: no
// background handler runs, and the token never changes once made.
import { randomUUID } from 'expo-crypto';

import { config } from '../../config';
import { openEventStream } from '../web/sse';
import type { MessagingPort, PushData, Unsubscribe } from './types';
import { pushDataOf } from './types';

/** The server sends a heartbeat every 10 s; silence for this long means the feed is dead. */
const silenceLimitMs = 25_000;
const retryDelaysMs = [1_000, 2_000, 5_000, 10_000, 30_000];
const tokenKey = 'pushToken';

export interface TokenStore {
  get(): string | undefined;
  set(token: string): void;
}

function browserTokenStore(): TokenStore {
  let kept: string | undefined;
  return {
    get() {
      try {
        return globalThis.localStorage?.getItem(tokenKey) ?? kept;
      } catch {
        return kept;
      }
    },
    set(token) {
      kept = token;
      try {
        globalThis.localStorage?.setItem(tokenKey, token);
      } catch {
        // Private mode or storage full: the token lasts as long as the page.
      }
    },
  };
}

export function webMessaging(baseUrl: string, tokens: TokenStore = browserTokenStore()) {
  const handlers = new Set<(data: PushData) => void>();
  let stopFeed: (() => void) | undefined;

  const pushToken = () => {
    let token = tokens.get();
    if (!token) {
      token = randomUUID();
      tokens.set(token);
    }
    return token;
  };

  const deliver = (text: string) => {
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch {
      return;
    }
    const message = pushDataOf(data);
    handlers.forEach((handler) => handler(message));
  };

  function startFeed(): () => void {
    const url = `${baseUrl}/api/push/${encodeURIComponent(pushToken())}`;
    let stopped = false;
    let failures = 0;
    let closeStream: (() => void) | undefined;
    let watchdog: ReturnType<typeof setTimeout> | undefined;
    let retry: ReturnType<typeof setTimeout> | undefined;

    const reconnect = () => {
      clearTimeout(watchdog);
      closeStream?.();
      if (stopped) return;
      const delay = retryDelaysMs[Math.min(failures, retryDelaysMs.length - 1)];
      failures += 1;
      retry = setTimeout(connect, delay);
    };
    const armWatchdog = () => {
      clearTimeout(watchdog);
      watchdog = setTimeout(reconnect, silenceLimitMs);
    };
    const connect = () => {
      if (stopped) return;
      armWatchdog();
      closeStream = openEventStream(url, {
        onOpen() {
          failures = 0;
        },
        onEvent(event, data) {
          armWatchdog();
          if (event === 'message') deliver(data);
        },
        onClose: reconnect,
      });
    };

    connect();
    return () => {
      stopped = true;
      clearTimeout(watchdog);
      clearTimeout(retry);
      closeStream?.();
    };
  }

  return {
    async setAutoInitEnabled(_enabled) {},
    async getToken() {
      return pushToken();
    },
    onTokenRefresh(_listener): Unsubscribe {
      return () => {};
    },
    onMessage(handler) {
      handlers.add(handler);
      stopFeed ??= startFeed();
      return () => {
        handlers.delete(handler);
        if (handlers.size === 0) {
          stopFeed?.();
          stopFeed = undefined;
        }
      };
    },
    setBackgroundMessageHandler(_handler) {
      // A web page has no background context; its messages arrive through onMessage.
    },
    async requestPermission() {
      // The browser's notification permission is asked through the notifications service.
    },
  } satisfies MessagingPort;
}

export const messaging = webMessaging(config.localBackendUrl) satisfies MessagingPort;
