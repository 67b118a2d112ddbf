// The bench's own arithmetic and its runner: a part that fails must not cost the others'
// figures, and must be named.
import { pairedRatio, printFigures, quantile, runParts, type Figure, type Part } from './measure';

/**
 * The floor is 1, so a figure's ratio equals its value: with the default goal of 2, a value of 1
 * is met and 3 is missed.
 */
const figure = (name: string, value: number, goal = 2): Figure => ({
  name,
  value,
  floor: 1,
  unit: 'ms',
  floorName: 'floor',
  goal,
});

function printed(run: () => boolean): { ok: boolean; lines: string[] } {
  // The mock pushes into this same array, so it is already filled when `run()` returns and the
  // result object is built.
  const lines: string[] = [];
  const log = jest.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
  try {
    return { ok: run(), lines };
  } finally {
    // Restored even when `run` throws; otherwise the console would stay mocked for the tests after
    // it.
    log.mockRestore();
  }
}

describe('runParts', () => {
  const parts: Part[] = [
    { name: 'first', run: () => [figure('a', 1)] },
    {
      name: 'throws',
      // Throws before any promise exists, which `runParts` catches only because it makes the call
      // itself inside its try.
      run: () => {
        throw new Error('wait timed out');
      },
    },
    { name: 'rejects', run: () => Promise.reject(new Error('export failed')) },
    { name: 'gives a string', run: () => Promise.reject('no browser') },
    {
      name: 'nested',
      // A part that returns an outcome keeps its figures, and its failures keep their own names:
      // the list shows `inner`, not `nested`.
      run: () => ({ figures: [figure('b', 1)], failed: [{ part: 'inner', error: 'gone' }] }),
    },
    { name: 'last', run: async () => [figure('c', 1), figure('d', 1)] },
  ];

  it('keeps every figure of the parts that ran, in order, and names each part that failed', async () => {
    const { figures, failed } = await runParts(parts);
    expect(figures.map((f) => f.name)).toEqual(['a', 'b', 'c', 'd']);
    expect(failed.map((f) => f.part)).toEqual(['throws', 'rejects', 'gives a string', 'inner']);
    // An Error is recorded by its stack, so only part of the text can be matched; a rejected
    // string is recorded as it is.
    expect(failed[0].error).toContain('wait timed out');
    expect(failed[2].error).toBe('no browser');
  });

  it('prints the figures it has, the failed parts under them, and reports failure', async () => {
    const { figures, failed } = await runParts(parts);
    const { ok, lines } = printed(() => printFigures(figures, failed));
    expect(ok).toBe(false);
    for (const name of ['a', 'b', 'c', 'd']) {
      // Cells are padded and joined with two spaces, so a space follows even the longest name.
      expect(lines.some((line) => line.startsWith(`${name} `))).toBe(true);
    }
    expect(lines.filter((line) => line.startsWith('FAILED: '))).toHaveLength(4);
    expect(lines.some((line) => /^FAILED: throws\b.*wait timed out/.test(line))).toBe(true);
  });

  it.each([
    ['every goal met, nothing failed', [figure('a', 1)], true],
    ['a goal missed', [figure('a', 1), figure('b', 3)], false],
  ])('without failed parts, %s', (_, figures, expected) => {
    expect(printed(() => printFigures(figures)).ok).toBe(expected);
  });
});

describe('pairedRatio', () => {
  it('compares round by round, so a slow patch that hits both sides of a round cancels out', () => {
    // Two of three rounds ran on a loaded machine, the blank app's side most of all: the
    // medians of each side would say 0.065×, every round says 0.6×.
    const app = [60, 65, 600];
    const blank = [100, 1000, 1000];
    // The ratios are 0.6, 0.065 and 0.6, and their median is 0.6.
    expect(pairedRatio(app, blank).ratio).toBeCloseTo(0.6, 1);
  });

  it('gives the quartiles of the rounds’ ratios as the spread', () => {
    // Dividing by 1 leaves the ratios 1 to 5; the quartiles fall at indexes 1 and 3.
    const { ratio, spread } = pairedRatio([1, 2, 3, 4, 5], [1, 1, 1, 1, 1]);
    expect(ratio).toBe(3);
    expect(spread).toEqual([2, 4]);
  });

  it.each([
    [[1, 2], [1]],
    [[], []],
  ])('refuses unpaired samples %j and %j', (a, b) => {
    // Without the refusal, a missing partner or an empty list would turn the ratio into NaN.
    expect(() => pairedRatio(a, b)).toThrow(/paired samples/);
  });
});

describe('quantile', () => {
  // For q 0.25 of four samples the position is 3 × 0.25 = 0.75, between the sorted 1 and 2, giving
  // 1.75.
  it.each([
    [[7], 0.25, 7],
    [[1, 3], 0.5, 2],
    [[4, 1, 3, 2], 0, 1],
    [[4, 1, 3, 2], 1, 4],
    [[4, 1, 3, 2], 0.25, 1.75],
  ])('of %j at %d is %d', (samples, q, expected) => {
    expect(quantile(samples, q)).toBeCloseTo(expected, 10);
  });
});
