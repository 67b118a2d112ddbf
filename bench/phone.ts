// The phone's JavaScript: the Android export of the app against Expo's blank app, both from
// the project's node_modules. Two figures: the Hermes bytecode that ships, and the modules the
// entry may run before its first screen.
//
// The second comes from the bundle itself (a readable export with a source map): starting at
// the modules the bundle runs on load, every module that one of them requires, at any depth,
// counts; only code imported on demand (import(), which the bundle loads when it is first
// asked for) is left out. That is every module that can run before the first screen, and more
// (a require inside a function that only runs later counts too), so none of the sheet stack
// in it means none runs before the first screen.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { releaseExportEnv } from '../scripts/androidExport';
import type { Figure } from './measure';
import { repoRoot } from './web';

const buildRoot = join(repoRoot, '.tmp', 'bench');

/** The libraries only the bottom sheets need. */
const sheetStack = [
  'react-native-reanimated',
  'react-native-worklets',
  '@gorhom/bottom-sheet',
  'react-native-gesture-handler',
];

function exportAndroid(projectDir: string, outDir: string, flags: string[]) {
  rmSync(outDir, { recursive: true, force: true });
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--clear', '--output-dir', outDir, ...flags],
    // The settings a release is built with: the app's build refuses a release bundle without them.
    { cwd: projectDir, env: releaseExportEnv('firebase'), encoding: 'utf8' },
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

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** For every line of the bundle, the source of its first mapped segment (source map v3). */
function sourceOfLines(map: { sources: string[]; mappings: string }): (number | undefined)[] {
  const lines: (number | undefined)[] = [];
  let source = 0;
  for (const line of map.mappings.split(';')) {
    let first: number | undefined;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = base64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      if (fields.length >= 4) {
        source += fields[1];
        first ??= source;
      }
    }
    lines.push(first);
  }
  return lines;
}

interface Module {
  path: string;
  /** Modules it requires outright (not through import()). */
  requires: number[];
}

/** The modules of a readable Metro bundle, by id, and the ids it runs on load. */
function modulesOf(code: string, map: { sources: string[]; mappings: string }) {
  const lineSources = sourceOfLines(map);
  const modules = new Map<number, Module>();
  const lines = code.split('\n');
  let start = -1;
  for (let at = 0; at < lines.length; at++) {
    if (lines[at].startsWith('__d(function')) start = at;
    const end = /^\},(\d+),\[([\d,]*)\]/.exec(lines[at]);
    if (!end || start < 0) continue;
    const deps = end[2] === '' ? [] : end[2].split(',').map(Number);
    const body = lines.slice(start, at).join('\n');
    const required = new Set<number>();
    for (const call of body.matchAll(
      /(?:require|_\$\$_IMPORT_DEFAULT|_\$\$_IMPORT_ALL)\(_dependencyMap\[(\d+)\]/g,
    )) {
      required.add(deps[Number(call[1])]);
    }
    const source = lineSources.slice(start + 1, at).find((s) => s !== undefined);
    modules.set(Number(end[1]), {
      path: source === undefined ? '?' : map.sources[source],
      requires: [...required],
    });
    start = -1;
  }
  const entries = [...code.matchAll(/^__r\((\d+)\);$/gm)].map((m) => Number(m[1]));
  return { modules, entries };
}

function reachable(modules: Map<number, Module>, entries: number[]): Module[] {
  const seen = new Set<number>();
  const queue = [...entries];
  while (queue.length > 0) {
    const id = queue.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    queue.push(...(modules.get(id)?.requires ?? []));
  }
  return [...seen].flatMap((id) => modules.get(id) ?? []);
}

interface Analysis {
  hbcBytes: number;
  atStart: Module[];
  all: number;
}

function analyse(projectDir: string, name: string): Analysis {
  const shipped = join(buildRoot, `android-${name}`);
  exportAndroid(projectDir, shipped, []);
  const hbcBytes = statSync(bundleFile(shipped, '.hbc')).size;
  const readable = join(buildRoot, `android-${name}-readable`);
  exportAndroid(projectDir, readable, ['--no-bytecode', '--no-minify', '--source-maps']);
  const js = bundleFile(readable, '.js');
  const { modules, entries } = modulesOf(
    readFileSync(js, 'utf8'),
    JSON.parse(readFileSync(`${js}.map`, 'utf8')) as { sources: string[]; mappings: string },
  );
  return { hbcBytes, atStart: reachable(modules, entries), all: modules.size };
}

const inSheetStack = (m: Module) =>
  sheetStack.some((lib) => m.path.includes(`/node_modules/${lib}/`));

export function phoneFigures(): Figure[] {
  const app = analyse(repoRoot, 'app');
  const blank = analyse(join(repoRoot, 'bench', 'blank'), 'blank');
  const early = app.atStart.filter(inSheetStack);
  const earlyLibs = sheetStack.filter((lib) => early.some((m) => m.path.includes(`/${lib}/`)));
  return [
    {
      name: 'phone: bundle (Hermes bytecode)',
      value: app.hbcBytes / 1024,
      floor: blank.hbcBytes / 1024,
      unit: 'KB',
      floorName: 'blank app',
      note: `expo export --platform android; ${app.all} modules in the bundle, ${blank.all} in the blank app's`,
    },
    {
      name: 'phone: modules the entry may run before the first screen',
      value: app.atStart.length,
      floor: blank.atStart.length,
      unit: 'modules',
      floorName: 'blank app',
      failures:
        early.length > 0
          ? [`${early.length} modules of the sheet stack (${earlyLibs.join(', ')}) among them`]
          : [],
      note: `everything required from the bundle's start, at any depth, code imported on demand left out; of the sheet stack (${sheetStack.join(', ')}): ${early.length}`,
    },
  ];
}
