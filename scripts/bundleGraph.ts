// The module graph of a readable Metro bundle (an export without minifying, with its source
// map): which modules each one requires, and which of them the bundle's start may run. A
// module that is only imported on demand (import()) is in the bundle but runs when it is
// first asked for, so the start's graph leaves those edges out. The phone bench counts with
// it, and the Android export check holds what must load on demand.
import { parseExpression } from '@babel/parser';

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

export interface Module {
  path: string;
  /** Modules it requires outright (not through import()). */
  requires: number[];
  /** Of those, the ones required outside any function: they run when the module does. */
  atLoad: number[];
}

type Node = { type: string; [key: string]: unknown };

const isNode = (value: unknown): value is Node =>
  typeof value === 'object' && value !== null && typeof (value as Node).type === 'string';

const requireNames = new Set(['require', '_$$_REQUIRE', '_$$_IMPORT_DEFAULT', '_$$_IMPORT_ALL']);

/**
 * The dependency indexes a module factory requires, each with whether the require runs when
 * the factory does: not inside a function, unless that function is called where it is written.
 */
export function requiresOf(factory: string): { index: number; atLoad: boolean }[] {
  const found: { index: number; atLoad: boolean }[] = [];
  const visit = (node: Node, atLoad: boolean, calledHere: boolean) => {
    const inFunction = /Function|Method$/.test(node.type) && !calledHere;
    const load = atLoad && !inFunction;
    if (node.type === 'CallExpression') {
      const callee = node.callee as Node;
      const arg = (node.arguments as Node[])[0];
      if (
        callee.type === 'Identifier' &&
        requireNames.has(callee.name as string) &&
        arg?.type === 'MemberExpression' &&
        (arg.object as Node).type === 'Identifier' &&
        ((arg.object as Node).name as string) === '_dependencyMap' &&
        (arg.property as Node).type === 'NumericLiteral'
      ) {
        found.push({ index: (arg.property as Node).value as number, atLoad: load });
      }
    }
    for (const [key, value] of Object.entries(node)) {
      if (key === 'loc' || key === 'leadingComments' || key === 'trailingComments') continue;
      const children = Array.isArray(value) ? value : [value];
      for (const child of children) {
        if (!isNode(child)) continue;
        visit(child, load, node.type === 'CallExpression' && key === 'callee');
      }
    }
  };
  const ast = parseExpression(factory, { errorRecovery: true }) as unknown as Node;
  // The factory itself runs when the module is first required.
  visit(ast, true, true);
  return found;
}

/** The modules of a readable Metro bundle, by id, and the ids it runs on load. */
export function modulesOf(code: string, map: { sources: string[]; mappings: string }) {
  const lineSources = sourceOfLines(map);
  const modules = new Map<number, Module>();
  const lines = code.split('\n');
  let start = -1;
  for (let at = 0; at < lines.length; at++) {
    if (lines[at].startsWith('__d(function')) start = at;
    const end = /^\},(\d+),\[([\d,]*)\]/.exec(lines[at]);
    if (!end || start < 0) continue;
    const deps = end[2] === '' ? [] : end[2].split(',').map(Number);
    // The factory function, from `function` to its closing brace.
    const factory = `${lines.slice(start, at).join('\n').slice('__d('.length)}\n}`;
    const calls = requiresOf(factory);
    const source = lineSources.slice(start + 1, at).find((s) => s !== undefined);
    modules.set(Number(end[1]), {
      path: source === undefined ? '?' : map.sources[source],
      requires: [...new Set(calls.map((c) => deps[c.index]))],
      atLoad: [...new Set(calls.filter((c) => c.atLoad).map((c) => deps[c.index]))],
    });
    start = -1;
  }
  const entries = [...code.matchAll(/^__r\((\d+)\);$/gm)].map((m) => Number(m[1]));
  return { modules, entries };
}

export function reachable(
  modules: Map<number, Module>,
  entries: number[],
  edges: (m: Module) => number[] = (m) => m.requires,
): Module[] {
  const seen = new Set<number>();
  const queue = [...entries];
  while (queue.length > 0) {
    const id = queue.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    const module = modules.get(id);
    if (module) queue.push(...edges(module));
  }
  return [...seen].flatMap((id) => modules.get(id) ?? []);
}

/** The package a bundled source belongs to, or "app" for the project's own files. */
export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source === '?' ? '?' : 'app';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/** Modules counted by package, the most first. */
export function byPackage(modules: readonly { path: string }[]): [string, number][] {
  const counts = new Map<string, number>();
  for (const m of modules) counts.set(packageOf(m.path), (counts.get(packageOf(m.path)) ?? 0) + 1);
  return [...counts].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]));
}

/**
 * The sources of the modules a readable bundle's start may run, at any depth, and of those it
 * runs for certain on load (required outside any function, at any depth).
 */
export function startSources(
  code: string,
  map: { sources: string[]; mappings: string },
): { start: string[]; atLoad: string[] } {
  const { modules, entries } = modulesOf(code, map);
  return {
    start: reachable(modules, entries).map((m) => m.path),
    atLoad: reachable(modules, entries, (m) => m.atLoad).map((m) => m.path),
  };
}
