// `npm run bench`: every figure as a ratio to a floor measured in the same run, with its goal
// beside it; the exit code is 1 when a goal is missed. Not part of `npm test`.
// `npm run bench -- core` runs only the in-process figures (no builds, no browser).
import { join } from 'node:path';

import { launchBrowser } from '../e2e/browser';
import { serveStatic } from '../e2e/staticServer';
import { coreFigures } from './core';
import { printFigures, type Figure } from './measure';
import { appBuildDir, blankBuildDir, exportWeb, repoRoot, startupFigures } from './web';

async function webFigures(): Promise<Figure[]> {
  exportWeb(repoRoot, appBuildDir);
  exportWeb(join(repoRoot, 'bench', 'blank'), blankBuildDir);
  const app = await serveStatic(appBuildDir, 0);
  const blank = await serveStatic(blankBuildDir, 0);
  const browser = await launchBrowser();
  try {
    return await startupFigures(
      browser,
      { url: app.url, dir: appBuildDir },
      { url: blank.url, dir: blankBuildDir },
    );
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
  }
}

async function main() {
  const only = process.argv.slice(2);
  const figures = [...coreFigures()];
  if (only.length === 0 || only.includes('web')) figures.push(...(await webFigures()));
  const isMet = printFigures(figures);
  console.log(
    '\nnot measured yet: the board with 100 jobs against the empty board, a new 50-job snapshot ' +
      'against parsing alone, the simulated 8-hour shift, a sheet opened first against later',
  );
  process.exitCode = isMet ? 0 : 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
