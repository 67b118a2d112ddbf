// A sliding window per key: at most `limit` hits within any `windowMs`.

export class RateLimiter {
  /**
   * Keys in the order of their last recorded hit, oldest first (a Map keeps insertion order):
   * the idle keys are always at the front, so forgetting them never looks at a busy one.
   */
  private readonly hits = new Map<string, number[]>();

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
    const recent = (this.hits.get(key) ?? []).filter((at) => at > since);
    if (recent.length >= this.limit) {
      // Refused: no new hit, so the key keeps its place.
      this.hits.set(key, recent);
      return false;
    }
    recent.push(now);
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
    for (const [key, times] of this.hits) {
      if (times[times.length - 1] > since) return;
      this.hits.delete(key);
    }
  }
}
