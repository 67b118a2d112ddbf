// Compiles the local module's Kotlin against the compile-only stand-in of the Android and
// Expo APIs in jest/kotlinStub/ (its README says what that proves and what it cannot), with
// the Kotlin compiler from npm and the machine's Java, then runs the checks in
// jest/kotlinStub/checks/ on the compiled module (the alert player's audio focus against a
// recording audio service). `npm test` runs it through jest; alone:
// `npx tsx scripts/kotlinCheck.ts`.
import { execFile } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
export const moduleSources = path.join(root, 'modules/parvola-host/android/src/main/java');
const stubSources = path.join(root, 'jest/kotlinStub');
const kotlinHome = path.dirname(require.resolve('kotlin-compiler/package.json'));
const kotlinc = path.join(kotlinHome, 'bin/kotlinc');
const kotlinStdlib = path.join(kotlinHome, 'lib/kotlin-stdlib.jar');
/** The main class of jest/kotlinStub/checks/AlertFocusCheck.kt. */
const focusCheck = 'com.parvola.host.AlertFocusCheckKt';

async function kotlinFiles(dir: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await kotlinFiles(file)));
    else if (entry.name.endsWith('.kt')) found.push(file);
  }
  return found.sort();
}

export interface Ran {
  ok: boolean;
  /** What the program printed, both streams. */
  output: string;
}

export interface Compiled extends Ran {
  /** The checks on the compiled module; none when it did not compile. */
  checks?: Ran;
}

function runProgram(file: string, args: string[]): Promise<Ran> {
  return new Promise((resolve) => {
    execFile(file, args, { maxBuffer: 16 * 1024 * 1024 }, (error, stdout, stderr) =>
      resolve({ ok: !error, output: `${stdout}${stderr}`.trim() }),
    );
  });
}

/** Compiles the module sources under `sources` (the module's own by default) with the stub. */
export async function compileModule(sources = moduleSources): Promise<Compiled> {
  const out = await fs.mkdtemp(path.join(os.tmpdir(), 'parvola-kotlin-'));
  try {
    const files = [...(await kotlinFiles(stubSources)), ...(await kotlinFiles(sources))];
    const compiled = await runProgram(kotlinc, ['-nowarn', '-d', out, ...files]);
    if (!compiled.ok) return compiled;
    const classPath = [out, kotlinStdlib].join(path.delimiter);
    return { ...compiled, checks: await runProgram('java', ['-cp', classPath, focusCheck]) };
  } finally {
    await fs.rm(out, { recursive: true, force: true });
  }
}

if (require.main === module) {
  compileModule()
    .then(({ ok, output, checks }) => {
      if (output) console.error(output);
      if (checks?.output) console.error(checks.output);
      if (!ok || !checks?.ok) process.exitCode = 1;
      else console.log('kotlin check: the local module compiles and passes its checks');
    })
    .catch((error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    });
}
