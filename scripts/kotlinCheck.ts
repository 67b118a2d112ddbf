// Compiles the local module's Kotlin against the compile-only stand-in of the Android and
// Expo APIs in jest/kotlinStub/ (its README says what that proves and what it cannot), with
// the Kotlin compiler from npm and the machine's Java. `npm test` runs it through jest; alone:
// `npx tsx scripts/kotlinCheck.ts`.
import { execFile } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
export const moduleSources = path.join(root, 'modules/parvola-host/android/src/main/java');
const stubSources = path.join(root, 'jest/kotlinStub');
const kotlinc = path.join(
  path.dirname(require.resolve('kotlin-compiler/package.json')),
  'bin/kotlinc',
);

async function kotlinFiles(dir: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await kotlinFiles(file)));
    else if (entry.name.endsWith('.kt')) found.push(file);
  }
  return found.sort();
}

export interface Compiled {
  ok: boolean;
  /** The compiler's messages. */
  output: string;
}

/** Compiles the module sources under `sources` (the module's own by default) with the stub. */
export async function compileModule(sources = moduleSources): Promise<Compiled> {
  const out = await fs.mkdtemp(path.join(os.tmpdir(), 'parvola-kotlin-'));
  try {
    const files = [...(await kotlinFiles(stubSources)), ...(await kotlinFiles(sources))];
    return await new Promise<Compiled>((resolve) => {
      execFile(
        kotlinc,
        ['-nowarn', '-d', out, ...files],
        { maxBuffer: 16 * 1024 * 1024 },
        (error, stdout, stderr) => resolve({ ok: !error, output: `${stdout}${stderr}`.trim() }),
      );
    });
  } finally {
    await fs.rm(out, { recursive: true, force: true });
  }
}

if (require.main === module) {
  compileModule()
    .then(({ ok, output }) => {
      if (output) console.error(output);
      if (!ok) process.exitCode = 1;
      else console.log('kotlin check: the local module compiles against the stand-in');
    })
    .catch((error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    });
}
