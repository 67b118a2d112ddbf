import { getApp } from '@react-native-firebase/app';
import { getFunctions, httpsCallable } from '@react-native-firebase/functions';

import { config } from '../../config';
import { webFunctions } from './jsSdk';
import type { FunctionsPort } from './types';

let client: ReturnType<typeof getFunctions> | undefined;

const nativeFunctions = {
  async call(name, payload, timeoutMs) {
    client ??= getFunctions(getApp(), config.functionsRegion);
    const result = await httpsCallable(client, name, { timeout: timeoutMs })(payload);
    return result.data;
  },
} satisfies FunctionsPort;

/** A development build against the local backend calls it as the web build does. */
export const functions: FunctionsPort =
  config.backendKind === 'local'
    ? webFunctions({
        projectId: config.projectId,
        region: config.functionsRegion,
        apiKey: config.webApiKey,
        emulatorUrl: config.localBackendUrl,
      })
    : nativeFunctions;
