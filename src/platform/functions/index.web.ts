// The web build calls the callable functions with the Firebase JS SDK. Against the local
// backend the SDK is pointed at it as a functions emulator, so the same wire protocol and
// the same error objects arrive as from the cloud.
import { initializeApp } from 'firebase/app';
import { connectFunctionsEmulator, getFunctions, httpsCallable } from 'firebase/functions';

import { config } from '../../config';
import type { FunctionsPort } from './types';

export interface WebFunctionsSettings {
  projectId: string;
  region: string;
  /** The web app's key of the cloud project (a public identifier, not a secret). */
  apiKey: string;
  /** The local backend's address, when the build talks to it instead of the cloud. */
  emulatorUrl?: string;
  /** Firebase app name; tests make several clients side by side. */
  appName?: string;
}

export function webFunctions(settings: WebFunctionsSettings): FunctionsPort {
  let client: ReturnType<typeof getFunctions> | undefined;
  const connect = () => {
    const app = initializeApp(
      { projectId: settings.projectId, apiKey: settings.apiKey, appId: 'parvola-driver-web' },
      settings.appName ?? 'parvola-driver',
    );
    const made = getFunctions(app, settings.region);
    if (settings.emulatorUrl) {
      const { hostname, port, protocol } = new URL(settings.emulatorUrl);
      const fallbackPort = protocol === 'https:' ? 443 : 80;
      connectFunctionsEmulator(made, hostname, port ? Number(port) : fallbackPort);
    }
    return made;
  };
  return {
    async call(name, payload, timeoutMs) {
      client ??= connect();
      const result = await httpsCallable(client, name, { timeout: timeoutMs })(payload);
      return result.data;
    },
  };
}

export const functions = webFunctions({
  projectId: config.projectId,
  region: config.functionsRegion,
  apiKey: config.webApiKey,
  emulatorUrl: config.backendKind === 'local' ? config.localBackendUrl : undefined,
}) satisfies FunctionsPort;
