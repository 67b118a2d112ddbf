/*
 * Runs waitForOrigin against real HTTP servers on the loopback address. Each test starts one
 * through serve, whose callback picks a status from the request's number or leaves the request
 * open, and closes it again even when an expectation fails.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { waitForOrigin } from './webReady';

/** A server on a free loopback port whose answer to each request the test decides. */
async function serve(answer: (count: number) => number | 'hang'): Promise<{
  origin: string;
  requests: () => number;
  close: () => Promise<void>;
}> {
  let count = 0;
  const server: Server = createServer((_, response) => {
    count += 1;
    const status = answer(count);
    // Nothing is written, so the connection stays open and only the abort signal of the asking
    // side ends it.
    if (status === 'hang') return;
    response.writeHead(status).end('page');
  });
  // Port 0 lets the system pick a free port, which address() can tell only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests: () => count,
    close: () =>
      new Promise<void>((resolve) => {
        // close() calls back only when its connections have ended, so a hanging one is cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

describe('waiting for the web origin', () => {
  test.each([
    ['answers at once', () => 200, 1],
    ['answers after two failures', (n: number) => (n <= 2 ? 503 : 200), 3],
  ])('resolves true when it %s', async (_, answer, asked) => {
    const site = await serve(answer);
    try {
      await expect(waitForOrigin(site.origin, { timeoutMs: 30_000, intervalMs: 10 })).resolves.toBe(
        true,
      );
      // The count shows that asking stops at the first success: 503, 503, 200 makes three
      // requests.
      expect(site.requests()).toBe(asked);
    } finally {
      await site.close();
    }
  });

  test.each([
    ['only ever fails', () => 500],
    ['takes the request and never answers', () => 'hang' as const],
  ])('resolves false at the time limit when it %s', async (_, answer) => {
    const site = await serve(answer);
    try {
      // A 500 is asked again about every 10 ms, while a hanging request uses up the whole 300 ms
      // by itself.
      await expect(waitForOrigin(site.origin, { timeoutMs: 300, intervalMs: 10 })).resolves.toBe(
        false,
      );
      expect(site.requests()).toBeGreaterThan(0);
    } finally {
      await site.close();
    }
  });

  test('resolves false when nothing listens on the port', async () => {
    const site = await serve(() => 200);
    const { origin } = site;
    await site.close();
    await expect(waitForOrigin(origin, { timeoutMs: 300, intervalMs: 10 })).resolves.toBe(false);
  });
});
