// The phone's release bundle as `expo export` makes it: it builds only for the cloud backend,
// holds nothing of the web build or the tests, registers the background handlers first, and
// leaves to their first use what the start does not need.
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { bundleProblems, entryModule, type Exported, exportAndroid } from './androidExport';

// metro.config.js is the app's CommonJS build configuration.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { releaseBackendProblem, releaseProjectProblem } = require('../metro.config') as {
  /**
   * Both checks answer with the text of the problem, or undefined when the build may go on. The
   * cast only describes them: the compiler does not compare these shapes with metro.config.js, so
   * a changed signature there has to be copied here by hand.
   */
  releaseBackendProblem: (
    options: { platform: string; dev: boolean },
    env: Record<string, string | undefined>,
  ) => string | undefined;
  /**
   * Takes the file reader as an argument, which lets the cases below serve Firebase files from
   * memory.
   */
  releaseProjectProblem: (
    options: { platform: string; dev: boolean },
    env: Record<string, string | undefined>,
    readFile: (file: string) => string,
  ) => string | undefined;
};

/**
 * One export shared by the tests that inspect the bundle. It is costly to make, so it is built
 * once and must not be mutated.
 */
let release: Exported;

// A failed export throws with the CLI's whole output, because otherwise the tests would only
// report a missing bundle. The long limit covers a full Metro run.
beforeAll(async () => {
  const run = await exportAndroid('firebase');
  if (!run.ok || !run.exported) throw new Error(`the export failed:\n${run.output}`);
  release = run.exported;
}, 240_000);

// The lists are checked for known members before the problems are. bundleProblems mostly looks for
// modules that should be absent, so a graph reader that returned empty lists would pass it
// unnoticed.
test('the release bundle for the cloud backend builds and is clean', () => {
  expect(release.sources).toContain('/index.ts');
  // The start's graph was read: the entry and what it registers first are in it.
  expect(release.start).toEqual(
    expect.arrayContaining(['/index.ts', '/src/main.ts', '/src/services/alerts.ts']),
  );
  // What loading runs was read too: the entry and the background handlers' libraries.
  expect(release.atLoad).toEqual(
    expect.arrayContaining([
      '/index.ts',
      '/src/platform/messaging/index.native.ts',
      '/src/platform/host/locationTask.native.ts',
    ]),
  );
  expect(bundleProblems(release)).toEqual([]);
});

// Each row runs an export of its own. releaseExportEnv deletes the caller's backend setting first,
// so "unset" really is unset on a machine that has one. The capital F in the last row shows that
// the name is matched exactly.
test.each([
  ['unset', undefined],
  ['local', 'local'],
  ['misspelt', 'Firebase'],
])(
  'a release bundle with the backend %s stops with a plain message',
  async (_, backend) => {
    const run = await exportAndroid(backend);
    expect(run.ok).toBe(false);
    // The output joins stdout and stderr, so it does not matter which stream the message is
    // printed to.
    expect(run.output).toContain('Set EXPO_PUBLIC_BACKEND=firebase');
  },
  120_000,
);

/**
 * Takes unknown rather than a string, so that a case can write a project id of the wrong type,
 * such as 42.
 */
const firebaseFileOf = (projectId: unknown) =>
  JSON.stringify({ project_info: { project_number: '7', project_id: projectId } });

// Runs the real export, to show that the build itself consults the project check; the cases of
// that check follow below without an export.
test('a release bundle whose pings would go to another project than its Firebase file stops', async () => {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'parvola-firebase-file-'));
  try {
    const file = path.join(dir, 'google-services.json');
    await fs.writeFile(file, firebaseFileOf('parvola-prod'));
    // These settings are spread over the release ones and the caller's environment. The ping
    // endpoint is among them because one given in full exempts a build from the project check, and
    // an inherited one could hide the mismatch.
    const run = await exportAndroid('firebase', {
      GOOGLE_SERVICES_JSON: file,
      EXPO_PUBLIC_PROJECT_ID: 'demo-parvola',
      EXPO_PUBLIC_PING_ENDPOINT: '',
    });
    expect(run.ok).toBe(false);
    expect(run.output).toContain('Set EXPO_PUBLIC_PROJECT_ID=parvola-prod');
  } finally {
    // Runs when an expectation fails too, so the temporary folder does not stay behind.
    await fs.rm(dir, { recursive: true, force: true });
  }
}, 120_000);

describe('the pings and the Firebase file name one cloud project', () => {
  // Build options, not the exported bundle: inside this block the name hides the outer release.
  const release = { platform: 'android', dev: false };
  // Keys are the paths that the cases put in GOOGLE_SERVICES_JSON. The broken file is JSON cut off
  // after its first key, so parsing it throws.
  const files: Record<string, string> = {
    'prod.json': firebaseFileOf('parvola-prod'),
    'broken.json': '{"project_info": ',
    'no-project.json': firebaseFileOf(''),
    'numbered.json': firebaseFileOf(42),
  };
  // Throws for an unknown name as a real read would, which is what takes "gone.json" down the
  // unreadable-file path.
  const readFile = (file: string) => {
    if (!(file in files)) throw new Error(`ENOENT: ${file}`);
    return files[file];
  };
  // Names no project id and no endpoint, so each case adds just the setting it is about.
  const firebase = { EXPO_PUBLIC_BACKEND: 'firebase', GOOGLE_SERVICES_JSON: 'prod.json' };

  // Undefined means that nothing stops the build. The id is compared without its outer spaces, and
  // the local backend passes with no Firebase file at all.
  test.each<[string, Record<string, string | undefined>]>([
    ['the same project', { ...firebase, EXPO_PUBLIC_PROJECT_ID: 'parvola-prod' }],
    [
      'the same project with spaces around',
      { ...firebase, EXPO_PUBLIC_PROJECT_ID: ' parvola-prod ' },
    ],
    [
      'a ping endpoint given in full',
      { ...firebase, EXPO_PUBLIC_PING_ENDPOINT: 'https://x/driverPing' },
    ],
    ['the local backend', { EXPO_PUBLIC_BACKEND: 'local' }],
  ])('%s builds', (_, env) => {
    expect(releaseProjectProblem(release, env, readFile)).toBeUndefined();
  });

  test.each<[string, { platform: string; dev: boolean }]>([
    ['a development phone build', { platform: 'android', dev: true }],
    ['a production web build', { platform: 'web', dev: false }],
  ])('%s is not a release and builds', (_, options) => {
    // The same settings stop a release for want of a Firebase file, as a case below shows. Getting
    // undefined here therefore proves that the platform and the dev flag exempt the build.
    expect(releaseProjectProblem(options, { EXPO_PUBLIC_BACKEND: 'firebase' }, readFile)).toBe(
      undefined,
    );
  });

  // The last column lists fragments that the message must hold: the cause and, where the file
  // names a project, the exact setting that cures it. A blank endpoint counts as none, so it ends
  // in the same complaint as a missing project id.
  test.each<[string, Record<string, string | undefined>, string[]]>([
    ['no project id set', firebase, ['placeholder project', 'EXPO_PUBLIC_PROJECT_ID=parvola-prod']],
    [
      'another project',
      { ...firebase, EXPO_PUBLIC_PROJECT_ID: 'parvola-test' },
      ['"parvola-test"', '"parvola-prod"', 'EXPO_PUBLIC_PROJECT_ID=parvola-prod'],
    ],
    [
      'a blank endpoint, which the app ignores',
      { ...firebase, EXPO_PUBLIC_PING_ENDPOINT: ' ' },
      ['placeholder project'],
    ],
    ['no Firebase file', { EXPO_PUBLIC_BACKEND: 'firebase' }, ['needs GOOGLE_SERVICES_JSON']],
    [
      'a Firebase file that is not there',
      { ...firebase, GOOGLE_SERVICES_JSON: 'gone.json' },
      ['cannot read', 'gone.json'],
    ],
    [
      'a Firebase file that is not JSON',
      { ...firebase, GOOGLE_SERVICES_JSON: 'broken.json' },
      ['names no cloud project'],
    ],
    [
      'a Firebase file with an empty project',
      { ...firebase, GOOGLE_SERVICES_JSON: 'no-project.json' },
      ['names no cloud project'],
    ],
    [
      'a Firebase file with a numbered project',
      { ...firebase, GOOGLE_SERVICES_JSON: 'numbered.json' },
      ['names no cloud project'],
    ],
  ])('%s stops the release', (_, env, named) => {
    const problem = releaseProjectProblem(release, env, readFile);
    // With no problem reported, toContain fails on undefined, so a case that wrongly passes the
    // check is caught here too.
    for (const part of named) expect(problem).toContain(part);
  });
});

test.each<[string, boolean, string, string | undefined]>([
  ['a development phone build', true, 'android', undefined],
  ['a production web build', false, 'web', undefined],
  ['a production phone build with the cloud backend', false, 'android', 'firebase'],
])('%s keeps its backend', (_, dev, platform, backend) => {
  expect(releaseBackendProblem({ platform, dev }, { EXPO_PUBLIC_BACKEND: backend })).toBe(
    undefined,
  );
});

/**
 * Turns the good export into one with a single defect. It returns a copy, since the cases share
 * the same release.
 */
type Plant = (e: Exported) => Exported;

/**
 * Adds to the bundle's sources only, not to the start or load lists, so just the checks on what
 * the bundle holds can report it.
 */
const withSource =
  (source: string): Plant =>
  (e) => ({ ...e, sources: [...e.sources, source] });

/** A module the start may run, as a static import would make it. */
const withStart =
  (source: string): Plant =>
  (e) => ({ ...e, sources: [...e.sources, source], start: [...e.start, source] });

/** A module loading the bundle runs, as a top-level import would make it. */
const withLoad =
  (source: string): Plant =>
  (e) => ({
    ...e,
    sources: [...e.sources, source],
    start: [...e.start, source],
    atLoad: [...e.atLoad, source],
  });

/** The entry module's code changed in place. */
const entryChanged =
  (change: (entry: string) => string): Plant =>
  (e) => {
    // bundleProblems looks the entry up again in the changed code, by the module id and dependency
    // list near its end. A change may therefore rewrite statements but must leave that tail
    // intact.
    const entry = entryModule(e.code)!;
    return { ...e, code: e.code.replace(entry, change(entry)) };
  };

// Messages are given whole because toContain on an array compares complete elements. "1 modules"
// holds because the good release has no match in its start list, leaving the planted module as the
// only one. For the root's case, the handler's name is changed at its first call and a new call is
// added after main(), so its first match now lies behind the root's.
test.each<[string, Plant, string]>([
  [
    'a web-only module',
    withSource('/src/platform/host/index.web.ts'),
    'the bundle holds a web-only module: /src/platform/host/index.web.ts',
  ],
  [
    "the web build's tracker",
    withSource('/src/platform/host/webTracker.ts'),
    'the bundle holds a web-only module: /src/platform/host/webTracker.ts',
  ],
  [
    'a test fake',
    withSource('/src/platform/host/fake.ts'),
    'the bundle holds a test fake: /src/platform/host/fake.ts',
  ],
  [
    'the local backend',
    withSource('/devserver/main.ts'),
    'the bundle holds a module of the tests or tools: /devserver/main.ts',
  ],
  [
    "the web's Firebase SDK",
    withSource('/node_modules/@firebase/firestore/dist/index.js'),
    'the bundle holds the package @firebase/firestore: /node_modules/@firebase/firestore/dist/index.js',
  ],
  [
    'react-dom',
    withSource('/node_modules/react-dom/index.js'),
    'the bundle holds the package react-dom: /node_modules/react-dom/index.js',
  ],
  [
    'the root started before the push handler',
    entryChanged((entry) =>
      entry.replace(/\.setBackgroundMessageHandler\(/, '.later(').replace(
        // The entry's call of main(), its module required there or before.
        /\(0,\s*([\w$]+(?:\([\w$]+\[\d+\]\))?)\.main\)\(\)/,
        (call, m: string) => `${call},${m}.setBackgroundMessageHandler(0)`,
      ),
    ),
    'the entry point starts the root before the background push handler',
  ],
  [
    'the alert set-up at load',
    withLoad('/src/services/alerts.ts'),
    'loading the bundle runs the alert set-up, which can wait: /src/services/alerts.ts',
  ],
  [
    'the crypto module at load',
    withLoad('/node_modules/expo-crypto/build/Crypto.js'),
    'loading the bundle runs the crypto module, which can wait: /node_modules/expo-crypto/build/Crypto.js',
  ],
  [
    "the location task's queue at load",
    withLoad('/src/platform/host/pingQueue.ts'),
    "loading the bundle runs the location task's queue, which can wait: /src/platform/host/pingQueue.ts",
  ],
  [
    'the document database at the start',
    withStart('/node_modules/@react-native-firebase/firestore/lib/index.js'),
    'the start may run the document database, which loads on first use: 1 modules, /node_modules/@react-native-firebase/firestore/lib/index.js first',
  ],
  [
    "the vector library's index at the start",
    withStart('/node_modules/react-native-svg/src/ReactNativeSVG.ts'),
    'the start may run every vector element, which loads on first use: 1 modules, /node_modules/react-native-svg/src/ReactNativeSVG.ts first',
  ],
  [
    'the board at the start',
    withStart('/src/screens/board/views/BoardScreen.tsx'),
    'the start may run the board, which loads on first use: 1 modules, /src/screens/board/views/BoardScreen.tsx first',
  ],
  [
    "the sheets' host at the start",
    withStart('/src/shared/sheet/presenter.tsx'),
    "the start may run the sheets' host, which loads on first use: 1 modules, /src/shared/sheet/presenter.tsx first",
  ],
  [
    "the shared controls' index at the start",
    withStart('/src/shared/common/index.ts'),
    "the start may run the shared controls' index, which loads on first use: 1 modules, /src/shared/common/index.ts first",
  ],
  [
    "the board's empty state at the start",
    withStart('/src/shared/common/EmptyState.tsx'),
    'the start may run a control of the board or the settings, which loads on first use: 1 modules, /src/shared/common/EmptyState.tsx first',
  ],
  [
    "the toolkit's colour library at the start",
    withStart('/node_modules/color-convert/index.js'),
    'the start may run the control toolkit, which loads on first use: 1 modules, /node_modules/color-convert/index.js first',
  ],
  [
    'the toolkit at the start',
    withStart('/node_modules/react-native-paper/lib/module/index.js'),
    'the start may run the control toolkit, which loads on first use: 1 modules, /node_modules/react-native-paper/lib/module/index.js first',
  ],
  [
    'no location task',
    entryChanged((entry) => entry.replace(/\.defineLocationTask\)?\(/, '.nothing)(')),
    'the entry point does not start the location task',
  ],
])('the check finds %s', (_, plant, problem) => {
  // Looks for one message among possibly several, as a plant may trip more than one check. If a
  // regex in an entry change no longer matches the bundle, the code stays as it was, no problem is
  // reported and the case fails.
  expect(bundleProblems(plant(release))).toContain(problem);
});
