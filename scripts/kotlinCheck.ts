// Compiles the local module's Kotlin against the compile-only stand-in of the Android and
// Expo APIs in jest/kotlinStub/ (its README says what that proves and what it cannot), with
// the Kotlin compiler from npm and the machine's Java, then runs the programs in
// jest/kotlinStub/checks/ on the compiled module: the alert player's audio focus against a
// recording audio service, the lock-screen rule of the activity against a recording activity,
// the headless loader against a recording library loader, the ring service's ring against a
// recording clock, the notice of a tracker stopped by a reboot against a recording tray, and a
// print of the alarm channel table. The module is compiled with
// that table as the prebuild writes it from the app's own. `npm test` runs it through jest;
// alone: `npx tsx scripts/kotlinCheck.ts`.
import { execFile } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { renderAlarmChannelTable, tableFile } from '../plugins/alarmChannelTable';
import type { ChannelSettings } from '../src/platform/notifications/types';
import { alarmChannelTable } from '../src/services/alertChannels';

const root = path.resolve(__dirname, '..');
export const moduleSources = path.join(root, 'modules/parvola-host/android/src/main/java');
const stubSources = path.join(root, 'jest/kotlinStub');
const kotlinHome = path.dirname(require.resolve('kotlin-compiler/package.json'));
const kotlinc = path.join(kotlinHome, 'bin/kotlinc');
const kotlinStdlib = path.join(kotlinHome, 'lib/kotlin-stdlib.jar');
/** The main class of jest/kotlinStub/checks/AlertFocusCheck.kt. */
const focusCheck = 'com.parvola.host.AlertFocusCheckKt';
/** The main classes of the other programs in jest/kotlinStub/checks/. */
const moreChecks = [
  'com.parvola.host.LockScreenCheckKt',
  'com.parvola.host.HeadlessLoaderCheckKt',
  'com.parvola.host.RingCheckKt',
  'com.parvola.host.TrackerNoticeCheckKt',
];
/** The main class of jest/kotlinStub/checks/AlarmChannelTablePrint.kt. */
const tablePrint = 'com.parvola.host.AlarmChannelTablePrintKt';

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
  /** The compiled alarm channel table as printed (see `printedChannels`); none likewise. */
  table?: Ran;
}

/** One alarm channel as the module holds it. */
export interface AlarmChannelValues {
  id: string;
  name: string;
  description: string;
  sound: string;
  vibrationPattern: number[];
  /** "#AARRGGBB", or null for no light. */
  lightColor: string | null;
}

/** The channels of the table print, one JSON array a line. */
export function printedChannels(output: string): AlarmChannelValues[] {
  return output
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => {
      const [id, name, description, sound, vibrationPattern, lightColor] = JSON.parse(line) as [
        string,
        string,
        string,
        string,
        number[],
        string | null,
      ];
      return { id, name, description, sound, vibrationPattern, lightColor };
    });
}

/** What the module must hold for the app's channels, in the print's terms. */
export function expectedChannels(channels: readonly ChannelSettings[]): AlarmChannelValues[] {
  return channels.map(({ id, name, description, sound, vibrationPattern, lightColor }) => ({
    id,
    name,
    description,
    sound,
    vibrationPattern: [...(vibrationPattern ?? [])],
    lightColor: lightColor ?? null,
  }));
}

function runProgram(file: string, args: string[]): Promise<Ran> {
  return new Promise((resolve) => {
    execFile(file, args, { maxBuffer: 16 * 1024 * 1024 }, (error, stdout, stderr) =>
      resolve({ ok: !error, output: `${stdout}${stderr}`.trim() }),
    );
  });
}

/**
 * Compiles the module sources under `sources` (the module's own by default) and a generated
 * alarm channel table (the app's by default) with the stub, and runs the check programs.
 */
export async function compileModule(
  sources = moduleSources,
  table = renderAlarmChannelTable(alarmChannelTable),
): Promise<Compiled> {
  const work = await fs.mkdtemp(path.join(os.tmpdir(), 'parvola-kotlin-'));
  try {
    const out = path.join(work, 'classes');
    const generated = path.join(work, tableFile);
    await fs.writeFile(generated, table);
    const files = [...(await kotlinFiles(stubSources)), ...(await kotlinFiles(sources))];
    const compiled = await runProgram(kotlinc, ['-nowarn', '-d', out, ...files, generated]);
    if (!compiled.ok) return compiled;
    const classPath = [out, kotlinStdlib].join(path.delimiter);
    const [focus, printed, ...more] = await Promise.all([
      runProgram('java', ['-cp', classPath, focusCheck]),
      runProgram('java', ['-cp', classPath, tablePrint]),
      ...moreChecks.map((main) => runProgram('java', ['-cp', classPath, main])),
    ]);
    const ran = [focus, ...more];
    const checks: Ran = {
      ok: ran.every((program) => program.ok),
      output: ran
        .map((program) => program.output)
        .filter((text) => text !== '')
        .join('\n'),
    };
    return { ...compiled, checks, table: printed };
  } finally {
    await fs.rm(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  compileModule()
    .then(({ ok, output, checks, table }) => {
      if (output) console.error(output);
      if (checks?.output) console.error(checks.output);
      const sameTable =
        table?.ok === true &&
        JSON.stringify(printedChannels(table.output)) ===
          JSON.stringify(expectedChannels(alarmChannelTable));
      if (table && !sameTable) {
        console.error(`kotlin check: the compiled alarm channel table differs:\n${table.output}`);
      }
      if (!ok || !checks?.ok || !sameTable) process.exitCode = 1;
      else console.log('kotlin check: the local module compiles and passes its checks');
    })
    .catch((error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    });
}
