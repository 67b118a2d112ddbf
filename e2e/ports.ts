import { join } from 'node:path';

export const e2eBackendPort = 18787;
export const e2eWebPort = 18081;
export const webBuildDir = join(__dirname, '..', '.tmp', 'e2e-web');
