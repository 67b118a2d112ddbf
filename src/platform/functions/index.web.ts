// The web build calls the callable functions with the Firebase JS SDK.
import { webFunctions } from './jsSdk';
import type { FunctionsPort } from './types';
import { config } from '../../config';

export const functions = webFunctions({
  projectId: config.projectId,
  region: config.functionsRegion,
  apiKey: config.webApiKey,
  emulatorUrl: config.backendKind === 'local' ? config.localBackendUrl : undefined,
}) satisfies FunctionsPort;
