// What every benchmark shares: a figure is a measurement divided by its floor, a simpler thing
// measured in the same run on the same machine, with the largest ratio allowed beside it.

export interface Figure {
  name: string;
  /** The measurement and its floor, in `unit`. */
  value: number;
  floor: number;
  unit: string;
  /** What the floor is. */
  floorName: string;
  /** Largest ratio allowed. */
  goal?: number;
  /** Largest value allowed, in `unit`, for a figure whose goal is a budget, not a ratio. */
  limit?: { value: number; text: string };
  /** Other conditions of the goal that failed, said plainly; empty when they all hold. */
  failures?: string[];
  /** What else the run saw (counts, sizes), shown under the figure. */
  note?: string;
}

export const ratioOf = (f: Figure) => f.value / f.floor;

export function isMet(f: Figure): boolean {
  return (
    (f.goal === undefined || ratioOf(f) <= f.goal) &&
    (f.limit === undefined || f.value <= f.limit.value) &&
    (f.failures ?? []).length === 0
  );
}

export function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function perCall(run: () => unknown, iterations: number): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < iterations; i++) run();
  return Number(process.hrtime.bigint() - start) / 1e3 / iterations;
}

/**
 * Microseconds per call of a subject and of its floor: rounds alternate between the two (so
 * a slow patch of the machine hits both), after a warm-up of each; the median of each side.
 */
export function compareCalls(
  subject: () => unknown,
  floor: () => unknown,
  { iterations, rounds = 15 }: { iterations: number; rounds?: number },
): { value: number; floor: number } {
  perCall(subject, iterations);
  perCall(floor, iterations);
  const a: number[] = [];
  const b: number[] = [];
  for (let round = 0; round < rounds; round++) {
    if (round % 2 === 0) {
      a.push(perCall(subject, iterations));
      b.push(perCall(floor, iterations));
    } else {
      b.push(perCall(floor, iterations));
      a.push(perCall(subject, iterations));
    }
  }
  return { value: median(a), floor: median(b) };
}

function formatValue(value: number, unit: string): string {
  const digits = value >= 100 ? 0 : value >= 10 ? 1 : 2;
  return `${value.toFixed(digits)} ${unit}`;
}

/** The table of figures; true when every goal was met. */
export function printFigures(figures: readonly Figure[]): boolean {
  const rows = figures.map((f) => [
    f.name,
    formatValue(f.value, f.unit),
    `${formatValue(f.floor, f.unit)} ${f.floorName}`,
    `${ratioOf(f).toFixed(2)}×`,
    [
      ...(f.goal !== undefined ? [`≤ ${f.goal}×`] : []),
      ...(f.limit ? [`≤ ${formatValue(f.limit.value, f.unit)} (${f.limit.text})`] : []),
    ].join(', '),
    isMet(f) ? 'met' : 'MISSED',
  ]);
  const head = ['figure', 'value', 'floor', 'ratio', 'goal', ''];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    cells
      .map((c, i) => (i === 1 || i === 3 ? c.padStart(widths[i]) : c.padEnd(widths[i])))
      .join('  ')
      .trimEnd();
  console.log(line(head));
  figures.forEach((f, i) => {
    console.log(line(rows[i]));
    if (f.note) console.log(`    ${f.note}`);
    for (const failure of f.failures ?? []) console.log(`    missed: ${failure}`);
  });
  return figures.every(isMet);
}
