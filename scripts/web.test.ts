/*
 * Checks the web start at three depths: the manifest's `web` script as text, webEnv as a plain
 * function, and the preload it adds to NODE_OPTIONS in a real Node child whose output is compared.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { routerLinePreload, webEnv } from './web';

describe('npm run web', () => {
  test('runs Expo through the script that sets it up', () => {
    const manifest = JSON.parse(
      readFileSync(path.join(__dirname, '..', 'package.json'), 'utf8'),
    ) as { scripts: Record<string, string> };
    expect(manifest.scripts.web).toBe('tsx scripts/web.ts');
  });

  test.each([
    ['no options of its own', undefined, `--require "${routerLinePreload}"`],
    [
      'options of its own',
      '--max-old-space-size=4096',
      `--max-old-space-size=4096 --require "${routerLinePreload}"`,
    ],
  ])('leaves the tsconfig alone and keeps the shell %s', (_, own, nodeOptions) => {
    // With `own` undefined the key exists but is falsy, so webEnv must return the preload alone,
    // not "undefined --require ...". Options of the shell's own come first, one space before the
    // preload.
    const env = webEnv({ PATH: '/bin', NODE_OPTIONS: own });
    expect(env).toMatchObject({
      PATH: '/bin',
      EXPO_OFFLINE: '1',
      EXPO_NO_TYPESCRIPT_SETUP: '1',
      NODE_OPTIONS: nodeOptions,
    });
  });

  test("Expo's Expo Router line is hidden, every other line passes", () => {
    const script = [
      "console.log('\\u001b[90mUsing src/app as the root directory for Expo Router.\\u001b[39m')",
      "console.log('Waiting on http://localhost:8081')",
      "console.log('%s routes', 3)",
    ].join(';');
    // A separate process is needed because `--require` acts only as Node starts. webEnv({}) yields
    // just the preload, so NODE_OPTIONS of the test run itself do not reach the child.
    const out = execFileSync(process.execPath, ['-e', script], {
      env: { ...process.env, NODE_OPTIONS: webEnv({}).NODE_OPTIONS },
      encoding: 'utf8',
    });
    expect(out).toBe('Waiting on http://localhost:8081\n3 routes\n');
  });
});
