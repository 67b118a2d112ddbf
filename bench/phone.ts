// The phone's JavaScript: the Android export of the app against Expo's blank app, both from
// the project's node_modules. The figures: the Hermes bytecode that ships (with the biggest
// package groups named), the modules a start runs at load, counted by running the bundle
// under Node with the native modules stood in for (bench/phoneRun.ts), with what each group
// beyond the blank app's costs, and the modules the entry may run before its first screen.
//
// The second comes from the bundle itself (a readable export with a source map): starting at
// the modules the bundle runs on load, every module that one of them requires, at any depth,
// counts; only code imported on demand (import(), which the bundle loads when it is first
// asked for) is left out. That is every module that can run before the first screen, and more
// (a require inside a function that only runs later counts too), so none of the sheet stack
// in it means none runs before the first screen. Beside it, the modules required outside any
// function (at a module's top level, or in a function called on the spot), at any depth: what
// loading the bundle runs for certain, fewer than what a start runs, since the entry's calls
// run functions whose own requires this leaves out.
//
// An Android export never splits its bundle: `expo export` splits only for the web (or a
// server-components build without bytecode), and Gradle's embed step not at all. A module
// imported on demand is in the one bundle, defined but not run, and its code runs at the first
// import() that asks for it, a promise that settles at once. So the count is of the modules whose
// code may run before the first screen; the rest cost the bytecode's size, not the start. The
// blank app is exported and counted the same way: the count follows every require wherever it
// is written, so the blank's lack of inline requires does not change it.
//
// A third export of the app, with the requires made where they are written (as before inline
// requires), gives the cost of inline requires in bytecode.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

import type { Figure } from './measure';
import { runBundle, type RunCount } from './phoneRun';
import { repoRoot } from './web';
import { releaseExportEnv } from '../scripts/androidExport';
import { byPackage, modulesOf, packageOf, reachable, type Module } from '../scripts/bundleGraph';

const buildRoot = join(repoRoot, '.tmp', 'bench');

/** The libraries only the bottom sheets need. */
const sheetStack = [
  'react-native-reanimated',
  'react-native-worklets',
  '@gorhom/bottom-sheet',
  'react-native-gesture-handler',
];

function exportAndroid(
  projectDir: string,
  outDir: string,
  flags: string[],
  env: Record<string, string> = {},
) {
  rmSync(outDir, { recursive: true, force: true });
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--clear', '--output-dir', outDir, ...flags],
    // The settings a release is built with: the app's build refuses a release bundle without them.
    { cwd: projectDir, env: { ...releaseExportEnv('firebase'), ...env }, encoding: 'utf8' },
  );
  if (result.status !== 0) {
    throw new Error(`android export of ${projectDir} failed:\n${result.stdout}\n${result.stderr}`);
  }
}

/** The one file of an export with the extension, under its Android script folder. */
function bundleFile(outDir: string, ext: string): string {
  const folder = join(outDir, '_expo', 'static', 'js', 'android');
  const names = readdirSync(folder).filter((name) => name.endsWith(ext));
  if (names.length !== 1)
    throw new Error(`expected one ${ext} in ${folder}, found ${names.length}`);
  return join(folder, names[0]);
}

interface Analysis {
  hbcBytes: number;
  /** The modules the bundle's run executed at load, in the order they began. */
  ran: Module[];
  /** A module's factory's own time in that run, in ms. */
  ranMs: (m: Module) => number;
  run: RunCount;
  atStart: Module[];
  atLoad: Module[];
  all: number;
  graph: { modules: Map<number, Module>; entries: number[] };
}

function hbcSize(projectDir: string, name: string, env: Record<string, string> = {}): number {
  const shipped = join(buildRoot, `android-${name}`);
  exportAndroid(projectDir, shipped, [], env);
  return statSync(bundleFile(shipped, '.hbc')).size;
}

/** The modules of a readable export that the entry may run, and those it runs for certain. */
export function readExport(readable: string): Omit<Analysis, 'hbcBytes' | 'ran' | 'ranMs' | 'run'> {
  const js = bundleFile(readable, '.js');
  const { modules, entries } = modulesOf(
    readFileSync(js, 'utf8'),
    JSON.parse(readFileSync(`${js}.map`, 'utf8')) as { sources: string[]; mappings: string },
  );
  return {
    atStart: reachable(modules, entries),
    atLoad: reachable(modules, entries, (m) => m.atLoad),
    all: modules.size,
    graph: { modules, entries },
  };
}

async function analyse(projectDir: string, name: string): Promise<Analysis> {
  const hbcBytes = hbcSize(projectDir, name);
  const readable = join(buildRoot, `android-${name}-readable`);
  exportAndroid(projectDir, readable, ['--no-bytecode', '--no-minify', '--source-maps']);
  const read = readExport(readable);
  const js = bundleFile(readable, '.js');
  const run = await runBundle(readFileSync(js, 'utf8'), js);
  if (run.thrown.size > 0) {
    const [id, error] = [...run.thrown][0];
    throw new Error(
      `the ${name} bundle threw at load under the stand-ins, so its count would be short: ${read.graph.modules.get(id)?.path ?? id}: ${error}`,
    );
  }
  const ownMs = new Map<Module, number>();
  const ran = [...new Set(run.order)].map((id) => {
    const m = read.graph.modules.get(id) ?? { path: '?', requires: [], atLoad: [] };
    ownMs.set(m, run.selfMs.get(id) ?? 0);
    return m;
  });
  return { hbcBytes, ran, ranMs: (m) => ownMs.get(m) ?? 0, run, ...read };
}

/**
 * The groups the app's run adds beyond the blank app's: per package (the app's own files by
 * folder), the extra modules and their factories' own time under Node, the most first.
 */
export function runGroups(
  app: readonly Module[],
  appMs: (m: Module) => number,
  blank: readonly Module[],
): { group: string; extra: number; ms: number }[] {
  const groupOf = (m: Module) =>
    packageOf(m.path) === 'app' ? m.path.split('/').slice(0, 3).join('/') : packageOf(m.path);
  const floor = new Map<string, number>();
  for (const m of blank) floor.set(groupOf(m), (floor.get(groupOf(m)) ?? 0) + 1);
  const groups = new Map<string, { n: number; ms: number }>();
  for (const m of app) {
    const g = groups.get(groupOf(m)) ?? { n: 0, ms: 0 };
    groups.set(groupOf(m), { n: g.n + 1, ms: g.ms + appMs(m) });
  }
  return [...groups]
    .map(([group, { n, ms }]) => ({ group, extra: n - (floor.get(group) ?? 0), ms }))
    .filter((g) => g.extra > 0)
    .sort((a, b) => b.extra - a.extra || a.group.localeCompare(b.group));
}

/** The first place in the run order of a module matching `pattern`, or undefined. */
const ranAt = (ran: readonly Module[], pattern: RegExp) => {
  const at = ran.findIndex((m) => pattern.test(m.path));
  return at < 0 ? undefined : at;
};

/** What must run before the root at load: the background push handler and the location task. */
export function handlersFirst(ran: readonly Module[]): string[] {
  const root = ranAt(ran, /^\/src\/app\/Root\.tsx$/);
  const failures: string[] = [];
  for (const [what, pattern] of [
    [
      'the cloud messaging library (the background push handler)',
      /\/@react-native-firebase\/messaging\//,
    ],
    ['the task manager (the location task)', /\/expo-task-manager\//],
  ] as const) {
    const at = ranAt(ran, pattern);
    if (at === undefined) failures.push(`${what} does not run at load`);
    else if (root === undefined || at > root) failures.push(`${what} runs after the root`);
  }
  return failures;
}

/** The packages with the most code in a bundle, the most first, with their share of it. */
function biggestGroups(a: Analysis, count: number): string {
  const bytes = new Map<string, number>();
  let all = 0;
  for (const [id, size] of a.run.sizes) {
    const pkg = packageOf(a.graph.modules.get(id)?.path ?? '?');
    bytes.set(pkg, (bytes.get(pkg) ?? 0) + size);
    all += size;
  }
  return [...bytes]
    .sort((x, y) => y[1] - x[1])
    .slice(0, count)
    .map(([pkg, n]) => `${pkg} ${((n / all) * 100).toFixed(0)} %`)
    .join(', ');
}

/**
 * The first screen's own code: the entry reaches the pairing screen and the board's frame only
 * through these (the root, the home, the fonts it is drawn in, the launch screen it holds).
 */
export const firstScreenRoots = [
  '/src/app/Root.tsx',
  '/src/app/Gate.tsx',
  '/src/platform/fonts/index.native.ts',
  '/src/platform/splash/index.native.ts',
];

/** Where a module is found in any project: its path below node_modules, or its own path. */
const placeOf = (path: string) => {
  const at = path.lastIndexOf('node_modules/');
  return at < 0 ? path : path.slice(at);
};

export interface StartSplit {
  /** Modules the blank app's start runs too. */
  blank: Module[];
  /** Beyond those, what the entry's handlers and the start-up sequence reach on their own. */
  startUp: Module[];
  /** The rest: what the first screen adds on top. */
  firstScreen: Module[];
}

/**
 * The app's start split in three. A module of a package counts as the blank app's when the
 * blank app's start runs the same file (as many times as it does); the project's own files
 * never do. The start-up's share is what the entry reaches without passing through one of the
 * first screen's roots, all of which must be in the bundle.
 */
export function splitStart(
  modules: Map<number, Module>,
  entries: number[],
  blankStart: readonly Module[],
  screenRoots: readonly string[] = firstScreenRoots,
): StartSplit {
  const paths = new Set([...modules.values()].map((m) => m.path));
  const missing = screenRoots.filter((root) => !paths.has(root));
  if (missing.length > 0)
    throw new Error(`first screen roots not in the bundle: ${missing.join(', ')}`);
  const isRoot = (id: number) => screenRoots.includes(modules.get(id)?.path ?? '');
  const startUpIds = new Set(
    reachable(modules, entries, (m) => m.requires.filter((id) => !isRoot(id))),
  );
  const left = new Map<string, number>();
  for (const m of blankStart) {
    const place = placeOf(m.path);
    if (place.includes('node_modules/') || place === '?')
      left.set(place, (left.get(place) ?? 0) + 1);
  }
  const split: StartSplit = { blank: [], startUp: [], firstScreen: [] };
  for (const m of reachable(modules, entries)) {
    const place = placeOf(m.path);
    const shared = left.get(place) ?? 0;
    if (shared > 0) {
      left.set(place, shared - 1);
      split.blank.push(m);
    } else if (startUpIds.has(m)) split.startUp.push(m);
    else split.firstScreen.push(m);
  }
  return split;
}

/** Modules by package, the most first, in words. */
const packagesIn = (modules: readonly Module[]) =>
  byPackage(modules)
    .map(([pkg, n]) => `${pkg} ${n}`)
    .join(', ');

/** The packages the app's start runs beyond the blank app's, with the modules each adds. */
function beyondBlank(app: readonly Module[], blank: readonly Module[]): string {
  const floor = new Map(byPackage(blank));
  return byPackage(app)
    .map(([pkg, n]): [string, number] => [pkg, n - (floor.get(pkg) ?? 0)])
    .filter(([, extra]) => extra !== 0)
    .sort((a, b) => b[1] - a[1])
    .map(([pkg, extra]) => `${pkg} ${extra > 0 ? '+' : ''}${extra}`)
    .join(', ');
}

/** The three shares of the start, with the packages of the two the app adds. */
export function splitNote({ blank, startUp, firstScreen }: StartSplit): string {
  return (
    `split: ${blank.length} the blank app runs too, ` +
    `${startUp.length} the entry's handlers and start-up sequence (${packagesIn(startUp)}), ` +
    `${firstScreen.length} the first screen (${packagesIn(firstScreen)})`
  );
}

const inSheetStack = (m: Module) =>
  sheetStack.some((lib) => m.path.includes(`/node_modules/${lib}/`));

export async function phoneFigures(): Promise<Figure[]> {
  const app = await analyse(repoRoot, 'app');
  const blank = await analyse(join(repoRoot, 'bench', 'blank'), 'blank');
  const eagerHbc = hbcSize(repoRoot, 'app-eager', { BENCH_EAGER_REQUIRES: '1' });
  const early = app.atStart.filter(inSheetStack);
  const earlyLibs = sheetStack.filter((lib) => early.some((m) => m.path.includes(`/${lib}/`)));
  const split = splitStart(app.graph.modules, app.graph.entries, blank.atStart);
  const groups = runGroups(app.ran, app.ranMs, blank.ran)
    .map((g) => `${g.group} +${g.extra} (${g.ms.toFixed(1)} ms)`)
    .join(', ');
  const runMs = (a: Analysis) => [...a.run.selfMs.values()].reduce((x, y) => x + y, 0);
  return [
    {
      name: 'phone: bundle (Hermes bytecode)',
      value: app.hbcBytes / 1024,
      floor: blank.hbcBytes / 1024,
      unit: 'KB',
      floorName: 'blank app',
      goal: 2.5,
      note: `expo export --platform android; ${app.all} modules in the bundle, ${blank.all} in the blank app's; the biggest groups by code: ${biggestGroups(app, 8)}`,
    },
    {
      name: 'phone: modules the start runs at load',
      value: app.ran.length,
      floor: blank.ran.length,
      unit: 'modules',
      floorName: 'blank app, run the same way',
      goal: 1.1,
      failures: handlersFirst(app.ran),
      note: `factories executed running the bundle under Node, native modules stood in for, to the end of its promise jobs; ${runMs(app).toFixed(1)} ms against ${runMs(blank).toFixed(1)} ms under Node; beyond the blank app's, by group (factories' own time): ${groups}`,
    },
    {
      // Every require followed, wherever it is written: more than a start runs, so no goal;
      // the sheet stack among them is still a fault.
      name: 'phone: modules the entry may run before the first screen',
      value: app.atStart.length,
      floor: blank.atStart.length,
      unit: 'modules',
      floorName: 'blank app',
      failures:
        early.length > 0
          ? [`${early.length} modules of the sheet stack (${earlyLibs.join(', ')}) among them`]
          : [],
      note: `everything required from the bundle's start, at any depth, code imported on demand left out; of the sheet stack (${sheetStack.join(', ')}): ${early.length}; beyond the blank app's, by package: ${beyondBlank(app.atStart, blank.atStart)}; ${splitNote(split)}`,
    },
    {
      // What the count cannot fall below while the entry runs the start-up before the first
      // screen: the blank app's share and the start-up's own.
      name: 'phone: modules the start-up runs before any screen',
      value: split.blank.length + split.startUp.length,
      floor: blank.atStart.length,
      unit: 'modules',
      floorName: 'blank app',
      note: 'the first figure without what only the first screen reaches, so no goal',
    },
    {
      name: 'phone: modules loading the bundle runs for certain',
      value: app.atLoad.length,
      floor: blank.atLoad.length,
      unit: 'modules',
      floorName: 'blank app',
      note: "required outside any function, at any depth: fewer than a start runs (the entry's calls are not followed), so no goal",
    },
    {
      name: 'phone: bytecode with inline requires',
      value: app.hbcBytes / 1024,
      floor: eagerHbc / 1024,
      unit: 'KB',
      floorName: 'requires where written',
      goal: 1.1,
    },
  ];
}

// `npx tsx bench/phone.ts`: the modules of the last bench run's readable exports that the
// entry may run, by package, the app's beside the blank app's; `--export` makes the app's
// readable export again first, `--app` lists the app's own modules among them, by share.
if (require.main === module) {
  const readable = join(buildRoot, 'android-app-readable');
  if (process.argv.includes('--export')) {
    exportAndroid(repoRoot, readable, ['--no-bytecode', '--no-minify', '--source-maps']);
  }
  const app = readExport(readable);
  const blank = readExport(join(buildRoot, 'android-blank-readable'));
  const floor = new Map(byPackage(blank.atStart));
  const split = splitStart(app.graph.modules, app.graph.entries, blank.atStart);
  console.log(
    `app ${app.atStart.length} of ${app.all}, blank ${blank.atStart.length} of ${blank.all}`,
  );
  console.log(splitNote(split));
  for (const [pkg, n] of byPackage(app.atStart))
    console.log(`${n}\t${floor.get(pkg) ?? 0}\t${pkg}`);
  if (process.argv.includes('--app')) {
    for (const [share, modules] of Object.entries(split)) {
      for (const m of modules) if (packageOf(m.path) === 'app') console.log(`${share}\t${m.path}`);
    }
  }
}
