// On the phone the host is a native module named after the channel. It exposes
// invoke(method, args) returning a promise, and emits "call" events ({method, argument})
// for calls from the host to the app.
import { NativeEventEmitter, NativeModules } from 'react-native';

import { config } from '../../config';
import { callListeners } from './callListeners';
import type { HostArgs, HostPort } from './types';

interface NativeChannel {
  invoke(method: string, args: HostArgs): Promise<unknown>;
  addListener(event: string): void;
  removeListeners(count: number): void;
}

const channel = NativeModules[config.nativeChannel] as NativeChannel | undefined;
const listeners = callListeners();
let emitterReady = false;

function listen() {
  if (emitterReady || !channel) return;
  emitterReady = true;
  new NativeEventEmitter(channel).addListener('call', (event: unknown) => {
    const { method, argument } = (event ?? {}) as { method?: unknown; argument?: unknown };
    if (typeof method === 'string') listeners.emit(method, argument);
  });
}

export const host = {
  async invoke(method, args = {}) {
    if (!channel) throw new Error(`native channel ${config.nativeChannel} is missing`);
    return channel.invoke(method, args);
  },
  onCall(listener) {
    listen();
    return listeners.add(listener);
  },
} satisfies HostPort;
