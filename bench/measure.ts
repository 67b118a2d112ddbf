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
  /**
   * The ratio, when it is not value / floor: the median of ratios taken round by round, so a
   * slow patch of the machine that hits one round hits both sides of it.
   */
  ratio?: number;
  /** The lower and upper quartile of those ratios, shown beside the ratio. */
  spread?: [number, number];
}

export const ratioOf = (f: Figure) => f.ratio ?? f.value / f.floor;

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

/** The sample at fraction q (0 to 1) of the sorted samples, between neighbours. */
export function quantile(samples: readonly number[], q: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.min(low + 1, sorted.length - 1);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

/**
 * The median and the quartiles of the ratios of paired samples (a[i] / b[i], measured in the
 * same round).
 */
export function pairedRatio(
  a: readonly number[],
  b: readonly number[],
): { ratio: number; spread: [number, number] } {
  if (a.length !== b.length || a.length === 0) {
    throw new Error(`paired samples of unequal or no length: ${a.length} and ${b.length}`);
  }
  const ratios = a.map((value, i) => value / b[i]);
  return { ratio: median(ratios), spread: [quantile(ratios, 0.25), quantile(ratios, 0.75)] };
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

/** A part of the bench that threw before it gave its figures. */
export interface FailedPart {
  part: string;
  error: string;
}

export interface PartsRun {
  figures: Figure[];
  failed: FailedPart[];
}

export interface Part {
  name: string;
  /** The part's figures, or the outcome of the parts it runs itself (see runParts). */
  run(): Figure[] | PartsRun | Promise<Figure[] | PartsRun>;
}

/**
 * Runs the parts one after another. A part that throws is recorded with its error and the
 * rest still run, so one failed measurement never costs the others.
 */
export async function runParts(parts: readonly Part[]): Promise<PartsRun> {
  const figures: Figure[] = [];
  const failed: FailedPart[] = [];
  for (const part of parts) {
    try {
      const run = await part.run();
      if (Array.isArray(run)) {
        figures.push(...run);
      } else {
        figures.push(...run.figures);
        failed.push(...run.failed);
      }
    } catch (error) {
      failed.push({
        part: part.name,
        error: error instanceof Error ? (error.stack ?? error.message) : String(error),
      });
    }
  }
  return { figures, failed };
}

/**
 * The table of figures, then the parts that failed, each by name with its error; true when
 * every goal was met and no part failed.
 */
export function printFigures(
  figures: readonly Figure[],
  failed: readonly FailedPart[] = [],
): boolean {
  const rows = figures.map((f) => [
    f.name,
    formatValue(f.value, f.unit),
    `${formatValue(f.floor, f.unit)} ${f.floorName}`,
    `${ratioOf(f).toFixed(2)}×${f.spread ? ` (${f.spread.map((r) => r.toFixed(2)).join('–')})` : ''}`,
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
  for (const { part, error } of failed) console.log(`FAILED: ${part}, no figures: ${error}`);
  return failed.length === 0 && figures.every(isMet);
}
