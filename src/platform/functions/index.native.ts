import { getApp } from '@react-native-firebase/app';
import type { getFunctions } from '@react-native-firebase/functions';

import type { FunctionsPort } from './types';
import { config } from '../../config';

let client: ReturnType<typeof getFunctions> | undefined;

const nativeFunctions = {
  async call(name, payload, timeoutMs) {
    // The library loads with the first call (the device's registration, on the board).
    const { getFunctions, httpsCallable } = await import('@react-native-firebase/functions');
    client ??= getFunctions(getApp(), config.functionsRegion);
    const result = await httpsCallable(client, name, { timeout: timeoutMs })(payload);
    return result.data;
  },
} satisfies FunctionsPort;

/**
 * A development build against the local backend calls it as the web build does. The build
 * writes the setting in as a constant, so a release bundle carries no web SDK.
 */
export const functions: FunctionsPort =
  process.env.EXPO_PUBLIC_BACKEND === 'firebase' ? nativeFunctions : localOnPhone();

function localOnPhone(): FunctionsPort {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { webFunctions } = require('./jsSdk') as typeof import('./jsSdk');
  return webFunctions({
    projectId: config.projectId,
    region: config.functionsRegion,
    apiKey: config.webApiKey,
    emulatorUrl: config.localBackendUrl,
  });
}
