import { createServer } from 'node:net';
import { join } from 'node:path';

export const webBuildDir = join(__dirname, '..', '.tmp', 'e2e-web');
/** Written by the global set-up once the web build is whole, prerendered pages and all. */
export const builtMarker = join(webBuildDir, 'e2e-built');

/** A local port that is free now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}
