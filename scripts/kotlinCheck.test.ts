// The local module's Kotlin compiles against the stand-in APIs, and a planted mistake of the
// kinds a compiler sees fails the compile.
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { compileModule, moduleSources } from './kotlinCheck';

const hostDir = 'com/parvola/host';

test('the local module compiles', async () => {
  const { ok, output } = await compileModule();
  expect(output).toBe('');
  expect(ok).toBe(true);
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
    '?.isKeyguardLocked',
    '?.isLocked',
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
    const copy = await fs.mkdtemp(path.join(os.tmpdir(), 'parvola-kotlin-src-'));
    try {
      await fs.cp(moduleSources, copy, { recursive: true });
      const target = path.join(copy, hostDir, file);
      const source = await fs.readFile(target, 'utf8');
      expect(source).toContain(from);
      await fs.writeFile(target, source.replace(from, to));
      const { ok, output } = await compileModule(copy);
      expect(ok).toBe(false);
      expect(output).toContain(named);
    } finally {
      await fs.rm(copy, { recursive: true, force: true });
    }
  },
  180_000,
);
