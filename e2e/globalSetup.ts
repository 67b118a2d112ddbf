// Exports the web build once for all journeys, pointed at a backend port that is free now
// (the port is built into the web build), with its first screens prerendered, and records the
// ports next to it.
import { execFileSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';

import { prerenderBuild } from '../scripts/prerender';
import { freePort, portsFile, webBuildDir, type E2EPorts } from './ports';

export default async function globalSetup() {
  if (process.env.E2E_REUSE_BUILD === '1' && existsSync(portsFile)) return;
  const ports: E2EPorts = { backend: await freePort() };
  const backend = `http://127.0.0.1:${ports.backend}`;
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
  // The pairing screen and the brand loader, drawn into the page as the users get it.
  prerenderBuild(webBuildDir);
  writeFileSync(portsFile, JSON.stringify(ports));
}
