// Looks for a newer build of the app on the product's download site. Every problem — no
// answer in time, a bad status, a malformed manifest, a download address off the site —
// quietly means "no update".
import { config } from '../config';
import { device } from '../platform/device';

export interface AppRelease {
  version: string;
  url: string;
}

export interface CheckOptions {
  /** How long to wait for the response to start. */
  responseMs?: number;
  /** How long to wait for the whole body once the response started. */
  bodyMs?: number;
  /** The download site's origin; the build setting by default. */
  site?: string;
}

const manifestPath = '/downloads/parvola-driver.json';
const packagePath = '/downloads/parvola-driver.apk';

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The site's origin if downloads from it may be trusted: https, or plain http on this machine. */
function trustedOrigin(site: string): string | undefined {
  let url: URL;
  try {
    url = new URL(site);
  } catch {
    return undefined;
  }
  if (url.protocol === 'https:') return url.origin;
  if (url.protocol === 'http:' && loopbackHosts.has(url.hostname)) return url.origin;
  return undefined;
}

interface Manifest {
  versionCode: number;
  version: string;
  url: string | undefined;
}

/** Reads the manifest's keys by their type rules; a key of the wrong type spoils it all. */
function readManifest(value: unknown): Manifest | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { versionCode, version, url, notes } = value as Record<string, unknown>;
  if (versionCode !== undefined && typeof versionCode !== 'number') return undefined;
  if (version !== undefined && typeof version !== 'string') return undefined;
  if (url !== undefined && typeof url !== 'string') return undefined;
  if (notes !== undefined && typeof notes !== 'string') return undefined;
  return {
    versionCode: versionCode === undefined ? 0 : Math.trunc(versionCode),
    version: version ?? '',
    url,
  };
}

function installedBuild(): number {
  const text = device.packageInfo().buildNumber;
  return /^[+-]?\d+$/.test(text) ? Number(text) : 0;
}

async function fetchManifest(
  address: string,
  responseMs: number,
  bodyMs: number,
): Promise<unknown> {
  const abort = new AbortController();
  let timer = setTimeout(() => abort.abort(), responseMs);
  try {
    const response = await fetch(address, { signal: abort.signal, cache: 'no-store' });
    clearTimeout(timer);
    if (response.status !== 200) return undefined;
    timer = setTimeout(() => abort.abort(), bodyMs);
    const bytes = await response.arrayBuffer();
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } finally {
    clearTimeout(timer);
    // Whatever happened, the connection is let go before the answer is given.
    abort.abort();
  }
}

export const Updates = {
  async check(options: CheckOptions = {}): Promise<AppRelease | undefined> {
    const { responseMs = 8_000, bodyMs = 10_000, site = config.downloadSite } = options;
    const origin = trustedOrigin(site);
    if (!origin) return undefined;
    let manifest: Manifest | undefined;
    try {
      manifest = readManifest(await fetchManifest(origin + manifestPath, responseMs, bodyMs));
    } catch {
      return undefined;
    }
    if (!manifest || installedBuild() >= manifest.versionCode) return undefined;
    const url = manifest.url ?? origin + packagePath;
    if (!url.startsWith(`${origin}/`)) return undefined;
    return { version: manifest.version, url };
  },
};
