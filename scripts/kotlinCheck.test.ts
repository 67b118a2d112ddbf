// The local module's Kotlin compiles against the stand-in APIs and passes its checks; a
// planted mistake of the kinds a compiler sees fails the compile, and a planted mistake in the
// alert player's audio focus fails the checks.
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { compileModule, moduleSources } from './kotlinCheck';

const hostDir = 'com/parvola/host';

/** Compiles a copy of the module sources with one text replaced. */
async function compilePlanted(file: string, from: string, to: string) {
  const copy = await fs.mkdtemp(path.join(os.tmpdir(), 'parvola-kotlin-src-'));
  try {
    await fs.cp(moduleSources, copy, { recursive: true });
    const target = path.join(copy, hostDir, file);
    const source = await fs.readFile(target, 'utf8');
    expect(source).toContain(from);
    await fs.writeFile(target, source.replace(from, to));
    return await compileModule(copy);
  } finally {
    await fs.rm(copy, { recursive: true, force: true });
  }
}

test('the local module compiles and passes its checks', async () => {
  const { ok, output, checks } = await compileModule();
  expect(output).toBe('');
  expect(ok).toBe(true);
  expect(checks).toEqual({ ok: true, output: '' });
}, 180_000);

test.each<[string, string, string, string, string]>([
  [
    'a Double where a Float is wanted',
    'ParvolaHostModule.kt',
    'volume.coerceIn(0.0, 1.0).toFloat()',
    'volume.coerceIn(0.0, 1.0)',
    'ParvolaHostModule.kt',
  ],
  [
    'a platform member that does not exist',
    'ParvolaHostModule.kt',
    '?.isKeyguardLocked == true',
    '?.isLocked == true',
    'isLocked',
  ],
  [
    "a call to the module's own code with a missing argument",
    'AlertPlayer.kt',
    'next.setDataSource(context, rawSoundUri(context, name))',
    'next.setDataSource(context, rawSoundUri(context))',
    'AlertPlayer.kt',
  ],
])(
  '%s fails the compile',
  async (_, file, from, to, named) => {
    const { ok, output, checks } = await compilePlanted(file, from, to);
    expect(ok).toBe(false);
    expect(output).toContain(named);
    expect(checks).toBeUndefined();
  },
  180_000,
);

test.each<[string, string, string, string]>([
  [
    'focus kept after a stop',
    'player = null\n    abandonFocus()\n  }',
    'player = null\n  }',
    'given back when stopped',
  ],
  [
    'focus that does not let others duck',
    'AudioFocusRequest.Builder(AudioManager.AUDIOFOCUS_GAIN_TRANSIENT_MAY_DUCK)',
    'AudioFocusRequest.Builder(AudioManager.AUDIOFOCUS_GAIN)',
    'focus once ready',
  ],
])(
  '%s fails the checks',
  async (_, from, to, named) => {
    const { ok, checks } = await compilePlanted('AlertPlayer.kt', from, to);
    expect(ok).toBe(true);
    expect(checks?.ok).toBe(false);
    expect(checks?.output).toContain(named);
  },
  180_000,
);
