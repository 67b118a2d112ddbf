/*
 * These tests push overlapping changes through the shared-job list and compare the views of it:
 * what `read` gives from memory, the text the preferences hold, and the JSON on the fake disk. One
 * test adds a second context that acts as another tab with its own memory. The rest cover odd
 * stored text and a write that fails.
 */
import { Prefs } from './prefs';
import { TrackedJobs } from './trackedJobs';
import { locksThatHold, otherContext } from '../../jest/otherContext';
import { fakeStorage } from '../platform/storage/fake';

/**
 * Sorted because a set keeps insertion order, which depends on the order the changes ran in. A
 * list that was never stored shows as empty here.
 */
const stored = async () => [...((await TrackedJobs.read()) ?? [])].sort();

describe('TrackedJobs', () => {
  afterEach(() => jest.restoreAllMocks());

  test('changes started together all count, as on the disk after a restart', async () => {
    // Each of the first two ids can be dropped by just one change: 'kept' is in the `keepOnly`
    // set, so `remove` must take it out, and 'gone' falls only to `keepOnly`. A change that
    // started from an old list would bring one back or lose 'a' or 'b'.
    await TrackedJobs.add(['gone', 'kept']);
    // Two pickups tapped at once, a failed one taken back and a board that lost an order.
    await Promise.all([
      TrackedJobs.add(['a']),
      TrackedJobs.add(['b']),
      TrackedJobs.remove('kept'),
      TrackedJobs.keepOnly(new Set(['a', 'b', 'kept'])),
    ]);
    expect(await stored()).toEqual(['a', 'b']);
    expect(JSON.parse(fakeStorage.plainDisk.get('trackedJobs') ?? '[]').sort()).toEqual(['a', 'b']);
    expect((await Prefs.reload()).trackedJobs).toBe(fakeStorage.plainDisk.get('trackedJobs'));
  });

  test('changes made in two tabs at once both count, and a copy agrees with the disk after a change', async () => {
    locksThatHold();
    /* eslint-disable @typescript-eslint/no-require-imports */
    const tab = otherContext(() => ({
      TrackedJobs: (require('./trackedJobs') as typeof import('./trackedJobs')).TrackedJobs,
      Prefs: (require('./prefs') as typeof import('./prefs')).Prefs,
    }));
    /* eslint-enable @typescript-eslint/no-require-imports */
    // Both tabs loaded the list before either changed it.
    await Promise.all([Prefs.get(), tab.Prefs.get()]);
    // The other tab's copy does not have 'gone' yet. `remove` saves only when the list it read
    // contains the id, so the tab must read the disk afresh for 'gone' to disappear.
    await TrackedJobs.add(['gone']);
    await Promise.all([
      TrackedJobs.add(['a']),
      tab.TrackedJobs.add(['b']),
      tab.TrackedJobs.remove('gone'),
      TrackedJobs.keepOnly(new Set(['a', 'b', 'gone'])),
    ]);
    expect(JSON.parse(fakeStorage.plainDisk.get('trackedJobs') ?? '[]').sort()).toEqual(['a', 'b']);
    // A tab's next change starts from the other's, and its copy is what it wrote.
    await TrackedJobs.add(['c']);
    expect(await stored()).toEqual(['a', 'b', 'c']);
    expect((await Prefs.get()).trackedJobs).toBe(fakeStorage.plainDisk.get('trackedJobs'));
  });

  test.each([
    ['nothing stored (an installation from before the rule)', undefined, undefined],
    ['text that is not a list', '{"a":1}', []],
    ['a list with other values', '["a",2,null]', ['a']],
    ['text that is not JSON', 'oops', []],
  ])('reading %s', async (_, text, expected) => {
    // `read` answers from the context's copy, so the text has to be on disk before the preferences
    // first load.
    if (text !== undefined) fakeStorage.plainDisk.set('trackedJobs', text);
    const read = await TrackedJobs.read();
    expect(read === undefined ? undefined : [...read]).toEqual(expected);
  });

  test('a change that fails does not hold up the next one', async () => {
    const prefs = await Prefs.get();
    // The spy reaches `TrackedJobs` because `Prefs.get` hands out the one shared store. Only the
    // first call rejects; the second goes through to storage.
    jest.spyOn(prefs, 'setTrackedJobs').mockRejectedValueOnce(new Error('disk full'));
    await expect(TrackedJobs.add(['a'])).rejects.toThrow('disk full');
    await TrackedJobs.add(['b']);
    expect(await stored()).toContain('b');
  });
});
