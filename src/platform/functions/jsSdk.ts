// Callable functions through the Firebase JS SDK, used by the web build and by a phone's
// development build against the local backend. Against the local backend the SDK is pointed
// at it as a functions emulator, so the same wire protocol and the same error objects arrive
// as from the cloud. The SDK is fetched with the first call (the board's device
// registration), not with the page: the pairing screen never needs it.
import type { FunctionsPort } from './types';

/** The parts of the SDK that a call needs. */
export type FirebaseSdk = typeof import('./firebaseWeb');

export interface WebFunctionsSettings {
  projectId: string;
  region: string;
  /** The web app's key of the cloud project (a public identifier, not a secret). */
  apiKey: string;
  /** The local backend's address, when the build talks to it instead of the cloud. */
  emulatorUrl?: string;
  /** Firebase app name; tests make several clients side by side. */
  appName?: string;
  /** Fetches the SDK (tests stand in for a download that fails). */
  loadSdk?: () => Promise<FirebaseSdk>;
}

interface Connection {
  sdk: FirebaseSdk;
  client: ReturnType<FirebaseSdk['getFunctions']>;
}

export function webFunctions(settings: WebFunctionsSettings): FunctionsPort {
  const loadSdk = settings.loadSdk ?? (() => import('./firebaseWeb'));
  let connecting: Promise<Connection> | undefined;
  const connect = async (): Promise<Connection> => {
    const sdk = await loadSdk().catch((error: unknown) => {
      // The page could not fetch the SDK: a network failure, and it reads as one.
      throw Object.assign(new Error('failed to fetch the functions SDK'), { cause: error });
    });
    const app = sdk.initializeApp(
      { projectId: settings.projectId, apiKey: settings.apiKey, appId: 'parvola-driver-web' },
      settings.appName ?? 'parvola-driver',
    );
    const client = sdk.getFunctions(app, settings.region);
    if (settings.emulatorUrl) {
      const { hostname, port, protocol } = new URL(settings.emulatorUrl);
      const fallbackPort = protocol === 'https:' ? 443 : 80;
      sdk.connectFunctionsEmulator(client, hostname, port ? Number(port) : fallbackPort);
    }
    return { sdk, client };
  };
  return {
    async call(name, payload, timeoutMs) {
      if (connecting === undefined) {
        const attempt = connect();
        connecting = attempt;
        // A download that failed (a dropped connection) is tried again by the next call;
        // this call fails with the download's error.
        attempt.catch(() => {
          if (connecting === attempt) connecting = undefined;
        });
      }
      const { sdk, client } = await connecting;
      const result = await sdk.httpsCallable(client, name, { timeout: timeoutMs })(payload);
      return result.data;
    },
  };
}
