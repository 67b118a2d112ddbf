import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

export const webBuildDir = join(__dirname, '..', '.tmp', 'e2e-web');
/** The backend port the web build was made for; written next to it by the global set-up. */
export const portsFile = join(webBuildDir, 'e2e-ports.json');

export interface E2EPorts {
  backend: number;
}

export function readPorts(): E2EPorts {
  return JSON.parse(readFileSync(portsFile, 'utf8')) as E2EPorts;
}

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
