/*
 * Feeds readPending stored text, sound and broken, and checks which entries survive, their order
 * and the defaults for bad fields.
 */
import { readPending } from './pending';

const ok = { owner: 'T', jobId: 'a', number: 7, action: 'deliver', queuedAt: 5 };

test.each<[string, string | undefined, number]>([
  ['nothing stored', undefined, 0],
  ['text that is no JSON', '{oops', 0],
  ['JSON that is no list', '{"a":1}', 0],
  ['a list with one good entry', JSON.stringify([ok]), 1],
  [
    'entries of no known action, without a job, or no object are left out',
    JSON.stringify([ok, { ...ok, action: 'cancel' }, { ...ok, jobId: '' }, 3, null]),
    1,
  ],
])('%s reads as %i waiting', (_, text, count) => {
  expect(readPending(text)).toHaveLength(count);
});

test('entries come oldest first, with a number and a time that are numbers', () => {
  const read = readPending(
    JSON.stringify([
      { ...ok, jobId: 'b', queuedAt: 9 },
      { ...ok, number: 'seven', queuedAt: 'soon' },
    ]),
  );
  // The time "soon" reads as 0 and sorts before 9, so the entry stored second comes first; "seven"
  // also becomes 0 without losing the entry.
  expect(read.map((e) => [e.jobId, e.number, e.queuedAt])).toEqual([
    ['a', 0, 0],
    ['b', 7, 9],
  ]);
  expect(Object.isFrozen(read[0])).toBe(true);
});
