// Build settings. Everything comes from EXPO_PUBLIC_* variables, which Expo inlines at build
// time, with defaults that run the app against the local backend; only the local backend's
// `same-origin` is read against the page at run time. No secret lives here.

export type BackendKind = 'local' | 'firebase';

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

const backendKind: BackendKind =
  process.env.EXPO_PUBLIC_BACKEND === 'firebase' ? 'firebase' : 'local';

const defaultLocalBackendUrl = 'http://127.0.0.1:8787';

/**
 * The local backend's address. `same-origin` is for a web build served by a proxy to its
 * backend (the end-to-end journeys): the page calls the origin it was loaded from, so one
 * build serves a backend on any port. Where there is no page (the phone), it means the default.
 */
export function localBackendAddress(value: string | undefined, pageOrigin: string | undefined) {
  const address = setting(value, defaultLocalBackendUrl);
  if (address !== 'same-origin') return withoutTrailingSlash(address);
  return pageOrigin ?? defaultLocalBackendUrl;
}

const localBackendUrl = localBackendAddress(
  process.env.EXPO_PUBLIC_LOCAL_BACKEND_URL,
  // The page's own origin where there is a page: Expo's development runtime gives the phone a
  // `location` (the bundler's) but no document.
  globalThis.document?.location?.origin,
);
const projectId = setting(process.env.EXPO_PUBLIC_PROJECT_ID, 'demo-parvola');
const functionsRegion = setting(process.env.EXPO_PUBLIC_FUNCTIONS_REGION, 'europe-west1');

export const config = {
  /** The app's identifier. */
  appId: 'com.parvola.driver',
  backendKind,
  /** The local backend's base address (development and tests). */
  localBackendUrl,
  /** The cloud project the callable functions belong to; the local backend answers to it too. */
  projectId,
  functionsRegion,
  /** The web build's key of the cloud project; the local backend checks none, the SDK wants one. */
  webApiKey: setting(process.env.EXPO_PUBLIC_WEB_API_KEY, 'local-backend'),
  /** Full address of the "driverPing" endpoint the location tracker posts to. */
  pingEndpoint: setting(
    process.env.EXPO_PUBLIC_PING_ENDPOINT,
    backendKind === 'local'
      ? `${localBackendUrl}/${projectId}/${functionsRegion}/driverPing`
      : `https://${functionsRegion}-${projectId}.cloudfunctions.net/driverPing`,
  ),
  /** Origin of the product's download site, without a trailing slash. */
  downloadSite: withoutTrailingSlash(
    setting(
      process.env.EXPO_PUBLIC_DOWNLOAD_SITE,
      backendKind === 'local' ? localBackendUrl : 'https://parvola.app',
    ),
  ),
  /** The web build's installed build number; on the phone it comes from the package. */
  webBuildNumber: setting(process.env.EXPO_PUBLIC_BUILD_NUMBER, '1'),
  webVersion: setting(process.env.EXPO_PUBLIC_VERSION, '1.0.0'),
} as const;

export type Config = typeof config;
