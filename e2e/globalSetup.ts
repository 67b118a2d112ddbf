// Exports the web build once for all journeys, pointed at the ports the journeys use.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { e2eBackendPort, webBuildDir } from './ports';

export default function globalSetup() {
  if (process.env.E2E_REUSE_BUILD === '1' && existsSync(`${webBuildDir}/index.html`)) return;
  const backend = `http://127.0.0.1:${e2eBackendPort}`;
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', webBuildDir],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_PUBLIC_LOCAL_BACKEND_URL: backend,
        EXPO_PUBLIC_DOWNLOAD_SITE: backend,
      },
    },
  );
}
