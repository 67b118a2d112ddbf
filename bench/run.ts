// `npm run bench`: every figure as a ratio to a floor measured in the same run, with its goal
// beside it; the exit code is 1 when a goal is missed or a part failed (a part that throws is
// named under the table, and the other parts' figures are still printed). Not part of
// `npm test`.
// `npm run bench -- core screens web phone tracker load` runs only the parts named: the
// in-process figures, the board screen under jest, the web build in Chromium, the phone's
// Android export, the location tracker over a simulated shift, the local backend under load.
import { join } from 'node:path';

import { boardScrollFigures } from './boardScroll';
import { boardStartFigures } from './boardStart';
import { coreFigures } from './core';
import { loadFigures } from './load';
import { printFigures, runParts, type PartsRun } from './measure';
import { phoneFigures } from './phone';
import { screenFigures } from './screens';
import { sheetFigure } from './sheet';
import { signalFigure } from './signal';
import { serveSite } from './site';
import { toastFigure } from './toastRing';
import { trackerFigures } from './tracker';
import {
  appBuildDir,
  blankBuildDir,
  exportWeb,
  repoRoot,
  scriptBeforeTapFigure,
  slowLinkFigure,
  startupFigures,
} from './web';
import { startServer } from '../devserver/server';
import { launchBrowser } from '../e2e/browser';
import { freePort } from '../e2e/ports';
import { prerenderBuild } from '../scripts/prerender';

async function webFigures(): Promise<PartsRun> {
  // The app's build talks to a local backend of its own, on a port chosen now.
  const backendUrl = `http://127.0.0.1:${await freePort()}`;
  exportWeb(repoRoot, appBuildDir, {
    EXPO_PUBLIC_LOCAL_BACKEND_URL: backendUrl,
    EXPO_PUBLIC_DOWNLOAD_SITE: backendUrl,
  });
  prerenderBuild(appBuildDir);
  exportWeb(join(repoRoot, 'bench', 'blank'), blankBuildDir);
  const app = await serveSite(appBuildDir);
  const blank = await serveSite(blankBuildDir);
  const backend = await startServer({
    port: Number(new URL(backendUrl).port),
    db: ':memory:',
    webOrigin: app.url,
    demo: false,
    quiet: true,
  });
  const browser = await launchBrowser();
  try {
    return await runParts([
      { name: 'web: pairing start-up', run: () => startupFigures(browser, app, blank) },
      {
        name: 'web: script before the first tap',
        run: async () => [await scriptBeforeTapFigure(browser, app, blank)],
      },
      {
        name: 'web: pairing on a slow link',
        run: async () => [await slowLinkFigure(browser, app, blank)],
      },
      { name: 'web: job sheet', run: async () => [await sheetFigure(browser, app.url, backend)] },
      {
        name: 'web: paired cold start',
        run: () => boardStartFigures(browser, app, blank, backend),
      },
      { name: 'web: board scroll', run: () => boardScrollFigures(browser, app, backend) },
      { name: 'web: new-order toast', run: async () => [await toastFigure(browser, app, backend)] },
      {
        name: 'web: after a dead zone',
        run: async () => [await signalFigure(browser, app, backend)],
      },
    ]);
  } finally {
    await browser.close();
    await backend.close();
    await app.close();
    await blank.close();
  }
}

async function main() {
  const named = process.argv.slice(2);
  const wants = (part: string) => named.length === 0 || named.includes(part);
  const { figures, failed } = await runParts(
    [
      { name: 'core', run: coreFigures },
      { name: 'screens', run: screenFigures },
      { name: 'web', run: webFigures },
      { name: 'phone', run: phoneFigures },
      { name: 'tracker', run: trackerFigures },
      { name: 'load', run: loadFigures },
    ].filter((part) => wants(part.name)),
  );
  process.exitCode = printFigures(figures, failed) ? 0 : 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
