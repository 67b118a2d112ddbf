// The figures that need the app's screens and controller: bench/*.bench.tsx under jest with
// the platform fakes, in one process with the collector exposed for the heap figures.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Figure } from './measure';
import { repoRoot } from './web';

export function screenFigures(): Figure[] {
  const dir = mkdtempSync(join(tmpdir(), 'bench-'));
  const out = join(dir, 'figures.json');
  try {
    const result = spawnSync(
      process.execPath,
      [
        '--expose-gc',
        require.resolve('jest/bin/jest'),
        '--config',
        join(repoRoot, 'bench', 'jest.config.js'),
        '--runInBand',
      ],
      { cwd: repoRoot, env: { ...process.env, BENCH_FIGURES: out }, encoding: 'utf8' },
    );
    if (result.status !== 0) {
      throw new Error(`the screen benchmarks failed:\n${result.stdout}\n${result.stderr}`);
    }
    return JSON.parse(readFileSync(out, 'utf8')) as Figure[];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
