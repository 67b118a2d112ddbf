import { getApp } from '@react-native-firebase/app';
import { getFunctions, httpsCallable } from '@react-native-firebase/functions';

import { config } from '../../config';
import type { FunctionsPort } from './types';

let client: ReturnType<typeof getFunctions> | undefined;

export const functions = {
  async call(name, payload, timeoutMs) {
    client ??= getFunctions(getApp(), config.functionsRegion);
    const result = await httpsCallable(client, name, { timeout: timeoutMs })(payload);
    return result.data;
  },
} satisfies FunctionsPort;
