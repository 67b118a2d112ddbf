// Which fixes are worth a post, and which waiting ones are still worth keeping.
import { bounded, metresBetween, worthPosting } from './fixRules';
import { fixAt, metresPerDegree, range } from './fixTesting';

describe('the distance rule', () => {
  // Each row gives the last fix, the new one and the verdict. The rows sit around two limits, 30 m
  // and 60 s: 29 m after 59 s misses both, 35 m after 10 s passes on distance, 2 m after 60 s
  // passes on time alone.
  test.each([
    ['the first fix', undefined, fixAt(0), true],
    ['10 m after 20 s', fixAt(0), fixAt(20, 10), false],
    ['29 m after 59 s', fixAt(0), fixAt(59, 29), false],
    ['a start: 35 m after 10 s', fixAt(0), fixAt(10, 35), true],
    ['a minute standing still', fixAt(0), fixAt(60, 2), true],
    ['a fix no newer than the last, far away', fixAt(30), fixAt(30, 500), false],
    ['an older fix', fixAt(30), fixAt(20, 500), false],
  ])('%s', (_, last, fix, worth) => {
    expect(worthPosting(last, fix)).toBe(worth);
  });

  test.each([
    [
      'a kilometre north',
      { lat: 41, lng: 29 },
      { lat: 41 + 1000 / metresPerDegree, lng: 29 },
      1000,
    ],
    ['across the date line', { lat: 0, lng: 179.9999 }, { lat: 0, lng: -179.9999 }, 22.2],
    ['a degree east at 60° north', { lat: 60, lng: 10 }, { lat: 60, lng: 11 }, 55_597],
  ])('distance %s', (_, a, b, metres) => {
    const distance = metresBetween({ ...a, at: 0 }, { ...b, at: 0 });
    // The tolerance is relative, 0.2%. Across the date line, 0.0002° of longitude comes to about
    // 22.24 m against the rounded 22.2, inside the 0.044 m allowed.
    expect(Math.abs(distance - metres)).toBeLessThan(metres * 0.002);
  });
});

describe('bounds of the waiting fixes, by their own times', () => {
  const hours = 3600;
  test.each([
    [
      'more than two hours before the newest dropped',
      [-3 * hours, -2 * hours - 1, -2 * hours + 1, 0],
      [2, 3],
    ],
    ['exactly two hours before the newest kept', [-2 * hours, 0], [0, 1]],
    ['a day old, with nothing newer: kept', [-24 * hours, -24 * hours + 10], [0, 1]],
    ['none', [], []],
    ['a thousand and five: the oldest five dropped', range(1005), range(1005).slice(5)],
  ])('%s', (_, seconds, keptIndexes) => {
    // Distinct seconds give distinct `at` values, so deep equality shows which indexes survived.
    // The 1005 fixes span well under two hours, so only the count limit can drop any there.
    const fixes = seconds.map((s) => fixAt(s));
    expect(bounded(fixes)).toEqual(keptIndexes.map((i) => fixes[i]));
  });
});
