// Exports the web build once for all journeys, with its first screens prerendered. The build
// calls its backend at the page's own origin: the journeys' static server passes those routes
// on to each journey's backend, wherever it listens.
import { execFileSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';

import { builtMarker, webBuildDir } from './ports';
import { prerenderBuild } from '../scripts/prerender';

export default function globalSetup(): void {
  if (process.env.E2E_REUSE_BUILD === '1' && existsSync(builtMarker)) return;
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', webBuildDir],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_PUBLIC_LOCAL_BACKEND_URL: 'same-origin',
        // The download site follows the backend.
        EXPO_PUBLIC_DOWNLOAD_SITE: '',
      },
    },
  );
  // The pairing screen and the brand loader, drawn into the page as the users get it.
  prerenderBuild(webBuildDir);
  writeFileSync(builtMarker, '');
}
