import { getApp } from '@react-native-firebase/app';
import {
  getMessaging,
  getToken,
  onMessage,
  onTokenRefresh,
  requestPermission,
  setAutoInitEnabled,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import type { MessagingPort } from './types';
import { pushDataOf } from './types';
import { config } from '../../config';

const client = () => getMessaging(getApp());

const firebaseMessaging = {
  setAutoInitEnabled: (enabled) => setAutoInitEnabled(client(), enabled),
  async getToken() {
    return (await getToken(client())) || undefined;
  },
  onTokenRefresh: (listener) => onTokenRefresh(client(), listener),
  onMessage: (handler) => onMessage(client(), (message) => handler(pushDataOf(message.data))),
  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(client(), (message) => handler(pushDataOf(message.data)));
  },
  async requestPermission() {
    // Deprecated by the library in favour of the notification permission, which is asked
    // through the notification library; kept because the push service may still want it.
    await requestPermission(client(), { alert: true, badge: true, sound: true });
  },
} satisfies MessagingPort;

/**
 * A development build against the local backend reads its push feed while the app runs; the
 * token lasts as long as the process (the next start registers a new one).
 */
function localMessaging(): MessagingPort {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { webMessaging } = require('./feed') as typeof import('./feed');
  const { openXhrEventStream } =
    require('../eventStream/xhrEventStream') as typeof import('../eventStream/xhrEventStream');
  // Here too, not at the top: an import left unused in a release is still run for its effects.
  const { randomUUID } = require('expo-crypto') as typeof import('expo-crypto');
  /* eslint-enable @typescript-eslint/no-require-imports */
  let kept: string | undefined;
  return webMessaging(
    config.localBackendUrl,
    { get: () => kept, set: (token) => (kept = token) },
    { open: openXhrEventStream, newToken: randomUUID },
  );
}

// The build writes the setting in as a constant: a release bundle carries no push feed reader.
export const messaging: MessagingPort =
  process.env.EXPO_PUBLIC_BACKEND === 'firebase' ? firebaseMessaging : localMessaging();
