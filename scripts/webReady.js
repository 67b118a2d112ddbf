// The wait behind `npm start`'s driver link: the web origin is asked until it answers,
// so the link shows when the app can be opened, whatever the dev server's wording.

/**
 * Asks `origin` until it answers with a success, or `timeoutMs` has passed.
 * Resolves true when it answered, false when the time ran out; it never rejects.
 *
 * @param {string} origin
 * @param {{ timeoutMs: number, intervalMs?: number }} options
 * @returns {Promise<boolean>}
 */
async function waitForOrigin(origin, { timeoutMs, intervalMs = 500 }) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const left = deadline - Date.now();
    if (left <= 0) return false;
    try {
      // Each ask ends at the deadline too: a server that takes the connection and never
      // answers must not hold the wait past its limit.
      const response = await fetch(origin, { signal: AbortSignal.timeout(left) });
      await response.arrayBuffer();
      if (response.ok) return true;
    } catch {
      // Not listening yet, or cut off at the deadline: the loop decides.
    }
    const pause = Math.min(intervalMs, deadline - Date.now());
    if (pause > 0) await new Promise((resolve) => setTimeout(resolve, pause));
  }
}

module.exports = { waitForOrigin };
