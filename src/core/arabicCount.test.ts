/*
 * Runs arNounFor and arCount over one table, with one-letter noun forms so the expected text shows
 * which form was picked.
 */
import { type ArNoun, arCount, arNounFor } from './arabicCount';

describe('Arabic counts', () => {
  const noun: ArNoun = { singular: 'S', dual: 'D', plural: 'P', accusative: 'A' };

  test.each([
    [0, 'S', '0 S'],
    [1, 'S', 'S واحد'],
    [-1, 'S', 'S واحد'],
    [2, 'D', 'D'],
    [-2, 'D', 'D'],
    [3, 'P', '3 P'],
    [10, 'P', '10 P'],
    [-5, 'P', '-5 P'],
    [11, 'A', '11 A'],
    [99, 'A', '99 A'],
    [100, 'S', '100 S'],
    [101, 'S', '101 S'],
    [102, 'S', '102 S'],
    [103, 'P', '103 P'],
    [111, 'A', '111 A'],
    [1002, 'S', '1002 S'],
  ])('%p takes the form %s and reads %p', (n, form, count) => {
    // 1002 leaves 2 after the remainder by 100, yet takes the singular: the dual needs exactly 2
    // or -2.
    expect(arNounFor(n, noun)).toBe(form);
    expect(arCount(n, noun)).toBe(count);
  });
});
