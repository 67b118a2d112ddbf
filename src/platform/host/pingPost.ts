// One post of fixes to the backend's ping endpoint, and what its answer means.
//
// Wire format (devserver/PROTOCOL.md): one fix as {"token", "lat", "lng", "accuracy"?, "at"},
// several as {"token", "fixes": [{"lat", "lng", "accuracy"?, "at"}, ...]}, oldest first.
import { trackerRules, type Fix } from '../../core/fixRules';

export function pingBody(token: string, fixes: readonly Fix[]): object {
  return fixes.length === 1 ? { token, ...fixes[0] } : { token, fixes };
}

/** A refusal (a malformed ping, a link gone or paused), not a busy or unreachable backend. */
export class PingRefused extends Error {
  constructor(readonly status: number) {
    super(`ping refused with ${status}`);
    this.name = 'PingRefused';
  }
}

/** Posts one body; fails with `PingRefused` when the backend refused it, else with the cause. */
export async function postPing(endpoint: string, body: object): Promise<void> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), trackerRules.postTimeoutMs);
  try {
    const response = await fetch(endpoint, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
      signal: abort.signal,
    });
    if (response.ok) return;
    const later = response.status === 408 || response.status === 429 || response.status >= 500;
    throw later ? new Error(`ping answered ${response.status}`) : new PingRefused(response.status);
  } finally {
    clearTimeout(timer);
  }
}
