// A sliding window per key: at most `limit` hits within any `windowMs`.

/**
 * A key's hits in the order they were recorded, those before `first` already out of the
 * window: each call drops only what left it since the last one, never walks the whole list.
 */
interface Hits {
  times: number[];
  first: number;
}

export class RateLimiter {
  /**
   * Keys in the order of their last recorded hit, oldest first (a Map keeps insertion order):
   * the idle keys are always at the front, so forgetting them never looks at a busy one.
   */
  private readonly hits = new Map<string, Hits>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  /** Records a hit and tells whether it is within the limit; refused hits are not recorded. */
  allow(key: string): boolean {
    const now = this.now();
    const since = now - this.windowMs;
    this.forgetIdle(since);
    const recent = this.hits.get(key) ?? { times: [], first: 0 };
    const { times } = recent;
    // A clock that stepped back may leave a hit that left the window behind one still in it:
    // it counts until those before it leave, so the limit errs on the strict side.
    while (recent.first < times.length && times[recent.first] <= since) recent.first++;
    if (recent.first > 64 && recent.first * 2 > times.length) {
      times.splice(0, recent.first);
      recent.first = 0;
    }
    if (times.length - recent.first >= this.limit) {
      // Refused: no new hit, so the key keeps its place.
      this.hits.set(key, recent);
      return false;
    }
    times.push(now);
    this.hits.delete(key);
    this.hits.set(key, recent);
    return true;
  }

  /** Keys with a hit inside the window (or not yet swept). */
  get size(): number {
    return this.hits.size;
  }

  // Each key is dropped at most once per hit that put it at the back: constant work per call,
  // taken over many, however many keys a flood made.
  private forgetIdle(since: number): void {
    for (const [key, { times }] of this.hits) {
      if (times.length > 0 && times[times.length - 1] > since) return;
      this.hits.delete(key);
    }
  }
}
