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

const client = () => getMessaging(getApp());

export const messaging = {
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
