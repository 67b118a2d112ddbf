import { RateLimiter } from './rateLimit';

function limiter(limit = 2, windowMs = 1_000) {
  const clock = { now: 0 };
  return { clock, limiter: new RateLimiter(limit, windowMs, () => clock.now) };
}

describe('rate limiter', () => {
  test('allows `limit` hits per window and key, refused hits not counted', () => {
    const { clock, limiter: limits } = limiter();
    expect([1, 2, 3].map(() => limits.allow('a'))).toEqual([true, true, false]);
    expect(limits.allow('b')).toBe(true);
    clock.now = 999;
    expect(limits.allow('a')).toBe(false);
    // The window slides from the first hit; the refused ones did not move it.
    clock.now = 1_001;
    expect([limits.allow('a'), limits.allow('a'), limits.allow('a')]).toEqual([true, true, false]);
  });

  test('forgets idle keys and keeps the busy ones, whatever their order of first hit', () => {
    const { clock, limiter: limits } = limiter(2, 1_000);
    limits.allow('early');
    for (let i = 0; i < 100; i++) limits.allow(`idle-${i}`);
    clock.now = 600;
    limits.allow('early'); // hit again: no longer idle, though it came first
    clock.now = 1_200;
    limits.allow('late');
    expect(limits.size).toBe(2);
    // "early" still has its hit at 600 inside the window.
    expect(limits.allow('early')).toBe(true);
    expect(limits.allow('early')).toBe(false);
  });

  test("a busy key's count stays right while its oldest hits leave the window", () => {
    // Hundreds of hits leave one by one (the dropped ones are then cut off the list in one go);
    // then a burst at one moment fills the window up to the limit exactly.
    const { clock, limiter: limits } = limiter(50, 10);
    for (let i = 0; i < 500; i++) {
      clock.now = i;
      expect(limits.allow('busy')).toBe(true);
    }
    // The window (490, 500] holds the hits of 491 to 499: 9 of 50.
    clock.now = 500;
    const burst = Array.from({ length: 45 }, () => limits.allow('busy'));
    expect(burst.filter(Boolean)).toHaveLength(41);
    expect(burst.slice(0, 41).every(Boolean)).toBe(true);
    // At 509 the 9 before the burst have left, and the burst is still in: 9 more.
    clock.now = 509;
    expect(Array.from({ length: 12 }, () => limits.allow('busy')).filter(Boolean)).toHaveLength(9);
  });

  test('a flood of new keys costs each call about as much as one key does', () => {
    // Past 10,000 live keys, a limiter that sweeps its whole map per call slows by the
    // thousands; one that sweeps only what expired stays within a small factor.
    const timed = (keys: (i: number) => string) => {
      const { clock, limiter: limits } = limiter(20, 10_000);
      const started = process.hrtime.bigint();
      for (let i = 0; i < 30_000; i++) {
        clock.now = i;
        limits.allow(keys(i));
      }
      return Number(process.hrtime.bigint() - started);
    };
    timed((i) => `warm-${i}`);
    const oneKey = Math.min(...[0, 1, 2].map(() => timed(() => 'same')));
    const newKeys = Math.min(...[0, 1, 2].map(() => timed((i) => `token-${i}`)));
    expect(newKeys / oneKey).toBeLessThan(20);
  });
});
