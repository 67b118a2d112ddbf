// Push messaging for tests: a settable token, refreshes and messages on demand, and a
// count of live refresh subscriptions.
import type { MessagingPort, PushData } from './types';

type Listener<T> = (value: T) => void;

const state = {
  token: 'push-token-1' as string | undefined,
  tokenFailure: undefined as unknown,
  autoInit: undefined as boolean | undefined,
  permissionRequests: 0,
  permissionFailure: undefined as unknown,
  backgroundHandler: undefined as ((data: PushData) => Promise<void>) | undefined,
};
let refreshListeners: Listener<string>[] = [];
let messageHandlers: Listener<PushData>[] = [];

/**
 * `list` and `set` reach the variable itself, so an unsubscribe filters the list as it is then,
 * not as it was on subscribing. Each change makes a new array, which leaves a `forEach` under way
 * on the old one undisturbed.
 */
function subscribe<T>(
  list: () => Listener<T>[],
  set: (next: Listener<T>[]) => void,
  l: Listener<T>,
) {
  set([...list(), l]);
  return () => set(list().filter((x) => x !== l));
}

export const messaging = {
  async setAutoInitEnabled(enabled) {
    state.autoInit = enabled;
  },
  async getToken() {
    if (state.tokenFailure !== undefined) throw state.tokenFailure;
    return state.token;
  },
  onTokenRefresh: (listener) =>
    subscribe(
      () => refreshListeners,
      (next) => (refreshListeners = next),
      listener,
    ),
  onMessage: (handler) =>
    subscribe(
      () => messageHandlers,
      (next) => (messageHandlers = next),
      handler,
    ),
  setBackgroundMessageHandler(handler) {
    // A single slot: a later handler replaces the earlier one, and `deliver` does not call it; a
    // test runs it through `state`.
    state.backgroundHandler = handler;
  },
  async requestPermission() {
    // Counted before the failure is thrown, so refused requests count too.
    state.permissionRequests += 1;
    if (state.permissionFailure !== undefined) throw state.permissionFailure;
  },
} satisfies MessagingPort;

/**
 * Copied at load, before a test can change `state`. `reset` assigns these values back into the
 * same object, so the `state` that `fakeMessaging` exposes stays the live one.
 */
const initial = { ...state };

export const fakeMessaging = {
  state,
  /** The push service hands out a new token. */
  refreshToken(token: string) {
    // Stored first, so a listener that calls `getToken` gets the new token.
    state.token = token;
    refreshListeners.forEach((l) => l(token));
  },
  /** A message arrives while the app runs. */
  deliver(data: PushData) {
    messageHandlers.forEach((h) => h(data));
  },
  refreshSubscriptions: () => refreshListeners.length,
  reset() {
    Object.assign(state, initial);
    refreshListeners = [];
    messageHandlers = [];
  },
};
