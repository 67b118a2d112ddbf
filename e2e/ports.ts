import { readFileSync } from 'node:fs';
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
