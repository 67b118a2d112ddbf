// Push messages from the local backend's push feed for a push token of the app's own making
// (devserver/PROTOCOL.md), for the web build and a phone's development build. They arrive
// only while the app runs: no background handler runs, and the token never changes once made.
import type { MessagingPort, PushData, Unsubscribe } from './types';
import { pushDataOf } from './types';
import { keepEventStream, openEventStream, type OpenEventStream } from '../eventStream/eventStream';

const tokenKey = 'pushToken';

export interface TokenStore {
  get(): string | undefined;
  set(token: string): void;
}

export function browserTokenStore(): TokenStore {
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

export interface FeedMessagingOptions {
  tokens?: TokenStore;
  open?: OpenEventStream;
  /** Makes a new push token. */
  newToken?: () => string;
}

export function webMessaging(
  baseUrl: string,
  tokens: TokenStore = browserTokenStore(),
  {
    open = openEventStream,
    newToken = () => globalThis.crypto.randomUUID(),
  }: FeedMessagingOptions = {},
) {
  const handlers = new Set<(data: PushData) => void>();
  let stopFeed: (() => void) | undefined;

  const pushToken = () => {
    let token = tokens.get();
    if (!token) {
      token = newToken();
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

  const startFeed = () =>
    keepEventStream(
      `${baseUrl}/api/push/${encodeURIComponent(pushToken())}`,
      {
        onEvent(event, data) {
          if (event === 'message') deliver(data);
        },
      },
      open,
    );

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
      // No background context reads the feed; its messages arrive through onMessage.
    },
    async requestPermission() {
      // The browser's notification permission is asked through the notifications service.
    },
  } satisfies MessagingPort;
}
