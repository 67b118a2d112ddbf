// The phone's release bundle as `expo export` makes it: it builds only for the cloud backend,
// holds nothing of the web build or the tests, and registers the background handlers first.
import { bundleProblems, entryModule, type Exported, exportAndroid } from './androidExport';

// metro.config.js is the app's CommonJS build configuration.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { releaseBackendProblem } = require('../metro.config') as {
  releaseBackendProblem: (
    options: { platform: string; dev: boolean },
    env: Record<string, string | undefined>,
  ) => string | undefined;
};

let release: Exported;

beforeAll(async () => {
  const run = await exportAndroid('firebase');
  if (!run.ok || !run.exported) throw new Error(`the export failed:\n${run.output}`);
  release = run.exported;
}, 240_000);

test('the release bundle for the cloud backend builds and is clean', () => {
  expect(release.sources).toContain('/index.ts');
  expect(bundleProblems(release)).toEqual([]);
});

test.each([
  ['unset', undefined],
  ['local', 'local'],
  ['misspelt', 'Firebase'],
])(
  'a release bundle with the backend %s stops with a plain message',
  async (_, backend) => {
    const run = await exportAndroid(backend);
    expect(run.ok).toBe(false);
    expect(run.output).toContain('Set EXPO_PUBLIC_BACKEND=firebase');
  },
  120_000,
);

test.each<[string, boolean, string, string | undefined]>([
  ['a development phone build', true, 'android', undefined],
  ['a production web build', false, 'web', undefined],
  ['a production phone build with the cloud backend', false, 'android', 'firebase'],
])('%s keeps its backend', (_, dev, platform, backend) => {
  expect(releaseBackendProblem({ platform, dev }, { EXPO_PUBLIC_BACKEND: backend })).toBe(
    undefined,
  );
});

type Plant = (e: Exported) => Exported;

const withSource =
  (source: string): Plant =>
  (e) => ({ ...e, sources: [...e.sources, source] });

/** The entry module's code changed in place. */
const entryChanged =
  (change: (entry: string) => string): Plant =>
  (e) => {
    const entry = entryModule(e.code)!;
    return { ...e, code: e.code.replace(entry, change(entry)) };
  };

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
      entry
        .replace(/\.setBackgroundMessageHandler\(/, '.later(')
        .replace(
          /\(0,(\w+)\.main\)\(\)/,
          (call, m: string) => `${call},${m}.setBackgroundMessageHandler(0)`,
        ),
    ),
    'the entry point starts the root before the background push handler',
  ],
  [
    'no location task',
    entryChanged((entry) => entry.replace(/\.defineLocationTask\)?\(/, '.nothing)(')),
    'the entry point does not start the location task',
  ],
])('the check finds %s', (_, plant, problem) => {
  expect(bundleProblems(plant(release))).toContain(problem);
});
