// The phone's JavaScript bundle as a release build makes it (`expo export --platform android`,
// offline, without bytecode or minifying so it can be read), and what it must and must not
// hold: no module of the web build, the tests or the local backend; an entry point that
// registers the background push handler and the location task before it starts the root; a
// start that leaves out what loads on first use (the database, the tracker, the board...);
// and a load that leaves what the handlers need to their first call (the alert set-up...).
// `npm test` runs it through jest; alone: `npx tsx scripts/androidExport.ts`.
import { execFile } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { startSources } from './bundleGraph';

const root = path.resolve(__dirname, '..');

export interface Exported {
  /** The bundle's code. */
  code: string;
  /** The bundle's source files, as its source map names them. */
  sources: string[];
  /** Those of the modules the bundle's start may run, at any depth (import() left out). */
  start: string[];
  /** Those of the modules loading the bundle runs for certain: required outside any function. */
  atLoad: string[];
}

export interface ExportRun {
  ok: boolean;
  /** What the export printed, both streams. */
  output: string;
  exported?: Exported;
}

/** A Firebase file of the placeholder project "demo-parvola", for builds that never reach it. */
export const placeholderFirebaseFile = path.join(__dirname, 'placeholderGoogleServices.json');

/**
 * The settings of an offline release export with the given backend setting (undefined: unset);
 * "firebase" is the one a release build is made with.
 */
export function releaseExportEnv(backend: string | undefined): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  delete env.EXPO_PUBLIC_BACKEND;
  if (backend !== undefined) env.EXPO_PUBLIC_BACKEND = backend;
  // A Firebase build needs its Firebase file, and the bundle's project must be the file's.
  if (!env.GOOGLE_SERVICES_JSON) {
    env.GOOGLE_SERVICES_JSON = placeholderFirebaseFile;
    env.EXPO_PUBLIC_PROJECT_ID = 'demo-parvola';
  }
  return env;
}

/**
 * Exports the Android bundle with the given backend setting (undefined: unset), and other
 * settings over the release ones.
 */
export async function exportAndroid(
  backend: string | undefined,
  settings: Record<string, string> = {},
): Promise<ExportRun> {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'parvola-android-export-'));
  const env = { ...releaseExportEnv(backend), ...settings };
  try {
    const { ok, output } = await new Promise<{ ok: boolean; output: string }>((resolve) => {
      execFile(
        process.execPath,
        [
          require.resolve('expo/bin/cli'),
          'export',
          '--platform',
          'android',
          '--output-dir',
          dir,
          '--no-bytecode',
          // Readable, so that the start's module graph can be read off it.
          '--no-minify',
          '--source-maps',
        ],
        { cwd: root, env, maxBuffer: 64 * 1024 * 1024 },
        (error, stdout, stderr) => resolve({ ok: !error, output: `${stdout}\n${stderr}` }),
      );
    });
    if (!ok) return { ok, output };
    const jsDir = path.join(dir, '_expo/static/js/android');
    const files = await fs.readdir(jsDir);
    const bundle = files.find((f) => f.endsWith('.js'));
    const map = files.find((f) => f.endsWith('.js.map'));
    if (!bundle || !map) return { ok: false, output: `${output}\nno bundle or source map` };
    const sourceMap = JSON.parse(await fs.readFile(path.join(jsDir, map), 'utf8')) as {
      sources: string[];
      mappings: string;
    };
    const code = await fs.readFile(path.join(jsDir, bundle), 'utf8');
    return {
      ok,
      output,
      exported: { code, sources: sourceMap.sources, ...startSources(code, sourceMap) },
    };
  } finally {
    await fs.rm(dir, { recursive: true, force: true });
  }
}

/** Source files that belong to the web build, the tests or the local backend. */
const foreignFile: [RegExp, string][] = [
  [/\.web\.[jt]sx?$/, 'a web-only module'],
  [/^\/src\/platform\/web\//, 'a web-only module'],
  [/^\/src\/platform\/[a-z]+\/(web[A-Z]\w*|firebaseWeb)\.tsx?$/, 'a web-only module'],
  [/^\/src\/platform\/[a-z]+\/fake\.tsx?$/, 'a test fake'],
  [/\.test\.[jt]sx?$/, 'a test'],
  [/^\/(jest|e2e|devserver|bench|scripts)\//, 'a module of the tests or tools'],
];

/** Packages that only the web build or the tests use. */
const foreignPackages = [
  'react-dom',
  'react-native-web',
  'firebase',
  '@firebase',
  'jest',
  '@testing-library',
  'fast-check',
  'playwright-core',
  'better-sqlite3',
  'zod',
  'axe-core',
  '@sparticuz/chromium',
];

/**
 * What the start must not run: each loads on demand (import()) at its first use, which no
 * first screen and no background handler makes before it is needed.
 */
const onDemand: [RegExp, string][] = [
  [/\/node_modules\/@react-native-firebase\/firestore\//, 'the document database'],
  [/\/node_modules\/@react-native-firebase\/functions\//, 'the callable functions'],
  [/\/node_modules\/expo-location\//, 'the location library'],
  [/\/node_modules\/expo-audio\//, 'the stand-in tone player'],
  [/\/node_modules\/expo-intent-launcher\//, 'the settings pages'],
  [/\/node_modules\/expo-(device|haptics|clipboard)\//, 'a library of the board or the settings'],
  [/\/node_modules\/react-native-svg\/src\/ReactNativeSVG\.ts$/, 'every vector element'],
  [
    /\/node_modules\/(react-native-reanimated|react-native-worklets|@gorhom\/bottom-sheet|react-native-gesture-handler)\//,
    "the sheets' stack",
  ],
  [/^\/src\/screens\/board\/views\/BoardScreen\.tsx$/, 'the board'],
  [/^\/src\/shared\/sheet\//, "the sheets' host"],
  // The first screen imports its controls from their own files: the index runs them all.
  [/^\/src\/shared\/common\/index\.ts$/, "the shared controls' index"],
  [
    /^\/src\/shared\/common\/(EmptyState|LabelButton)\.tsx$/,
    'a control of the board or the settings',
  ],
  [
    /\/node_modules\/(react-native-paper|@callstack\/react-theme-provider|color|color-convert|color-string)\//,
    'the control toolkit',
  ],
];

/**
 * What loading the bundle must not run, though the entry's handlers reach it: each waits for
 * the handler's first call or the first screen.
 */
const afterLoad: [RegExp, string][] = [
  [/^\/src\/services\/alerts\.ts$/, 'the alert set-up'],
  [/\/node_modules\/expo-crypto\//, 'the crypto module'],
  [/^\/src\/platform\/host\/pingQueue\.ts$/, "the location task's queue"],
];

function packageOf(source: string): string | undefined {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return undefined;
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/** The code of the module that the bundle runs last: the entry point. */
export function entryModule(code: string): string | undefined {
  const calls = [...code.matchAll(/^__r\((\d+)\);?$/gm)];
  const entry = calls.at(-1)?.[1];
  if (entry === undefined) return undefined;
  const modules = code.split(/\n(?=__d\()/);
  return modules.find((m) => new RegExp(`},${entry},\\[[^\\]]*\\]`).test(m.slice(-2000)));
}

/** Every way the exported bundle falls short, in words; empty when it is fine. */
export function bundleProblems({ code, sources, start, atLoad }: Exported): string[] {
  const problems: string[] = [];
  for (const [pattern, what] of afterLoad) {
    const early = atLoad.find((source) => pattern.test(source));
    if (early) problems.push(`loading the bundle runs ${what}, which can wait: ${early}`);
  }
  for (const [pattern, what] of onDemand) {
    const early = start.filter((source) => pattern.test(source));
    if (early.length > 0) {
      problems.push(
        `the start may run ${what}, which loads on first use: ${early.length} modules, ${early[0]} first`,
      );
    }
  }
  for (const source of sources) {
    const own = source.includes('node_modules/') ? undefined : source;
    const match = own && foreignFile.find(([pattern]) => pattern.test(own));
    if (match) problems.push(`the bundle holds ${match[1]}: ${source}`);
    const pkg = packageOf(source);
    if (pkg && foreignPackages.some((p) => pkg === p || pkg.startsWith(`${p}/`))) {
      problems.push(`the bundle holds the package ${pkg}: ${source}`);
    }
  }
  const entry = entryModule(code);
  if (entry === undefined) return [...problems, 'the bundle has no entry module'];
  // The order of the entry's own statements is the order they run in: the system may call
  // the handlers as soon as the root is registered.
  const find = (name: string, pattern: RegExp) => {
    const found = pattern.exec(entry);
    if (!found) problems.push(`the entry point does not start ${name}`);
    return found?.index;
  };
  const rootAt = find('the root', /\.main\)?\(/);
  for (const [name, pattern] of [
    ['the background push handler', /\.setBackgroundMessageHandler\)?\(/],
    ['the location task', /\.defineLocationTask\)?\(/],
  ] as const) {
    const at = find(name, pattern);
    if (at !== undefined && rootAt !== undefined && at > rootAt) {
      problems.push(`the entry point starts the root before ${name}`);
    }
  }
  return [...new Set(problems)];
}

if (require.main === module) {
  exportAndroid(process.env.EXPO_PUBLIC_BACKEND)
    .then((run) => {
      if (!run.ok || !run.exported) {
        console.error(run.output);
        process.exitCode = 1;
        return;
      }
      const problems = bundleProblems(run.exported);
      for (const problem of problems) console.error(`android export: ${problem}`);
      if (problems.length > 0) process.exitCode = 1;
      else console.log('android export: the phone bundle is clean');
    })
    .catch((error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    });
}
