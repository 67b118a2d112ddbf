// The queue as storage keeps it: changes started together all land, a change reads what
// another page wrote meanwhile, and the same action of a job is kept once.
import { PendingActions } from './pendingActions';
import { Prefs } from './prefs';
import { locksThatHold, otherContext } from '../../jest/otherContext';
import { ownerOf, type PendingAction } from '../core/pending';
import { storage } from '../platform/storage';
import { fakeStorage } from '../platform/storage/fake';

const A = 'A'.repeat(32);
const B = 'B'.repeat(32);
const action = (jobId: string, kind: PendingAction['action'] = 'deliver', queuedAt = 1) => ({
  jobId,
  number: 7,
  action: kind,
  queuedAt,
});
/** Entries kept on storage before this test, the given link's (perhaps given up since). */
function keptBefore(token: string, ...entries: ReturnType<typeof action>[]) {
  const kept = JSON.parse(fakeStorage.plainDisk.get('pendingActions') ?? '[]') as object[];
  const added = entries.map((entry) => ({ ...entry, owner: ownerOf(token) }));
  fakeStorage.plainDisk.set('pendingActions', JSON.stringify([...kept, ...added]));
}

// A is the paired link.
beforeEach(() => fakeStorage.secretDisk.set('token', A));

const onDisk = () =>
  (JSON.parse(fakeStorage.plainDisk.get('pendingActions') ?? '[]') as PendingAction[]).map(
    (e) => `${e.owner === ownerOf(A) ? 'A' : 'B'} ${e.jobId}:${e.action}`,
  );

describe('changes started together all land', () => {
  // name, whether A's j1 and B's j2 wait first, the changes, what the disk holds after
  test.each<[string, boolean, () => Promise<unknown>[], string[]]>([
    [
      'two adds',
      false,
      () => [PendingActions.add(A, action('j7')), PendingActions.add(A, action('j8', 'pickup', 2))],
      ['A j7:deliver', 'A j8:pickup'],
    ],
    [
      'an add beside a remove',
      true,
      () => [
        PendingActions.add(A, action('j8', 'deliver', 2)),
        PendingActions.remove({ ...action('j1'), owner: ownerOf(A) }),
      ],
      ['B j2:deliver', 'A j8:deliver'],
    ],
    [
      "an add beside another token's dropToken",
      true,
      () => [PendingActions.add(A, action('j8', 'deliver', 3)), PendingActions.dropToken(B)],
      ['A j1:deliver', 'A j8:deliver'],
    ],
  ])('%s', async (_, isSeeded, start, expected) => {
    if (isSeeded) {
      keptBefore(A, action('j1'));
      keptBefore(B, action('j2', 'deliver', 2));
    }
    await Promise.all(start());
    expect(onDisk()).toEqual(expected);
    // Memory agrees with the disk.
    expect((await Prefs.get()).pendingActions).toBe(fakeStorage.plainDisk.get('pendingActions'));
  });
});

test('a change keeps what another page of the app wrote since this one loaded', async () => {
  await PendingActions.add(A, action('j7'));
  // Another tab, with its own memory, queued a pickup of its own.
  const theirs = [{ ...action('j8', 'pickup', 2), owner: ownerOf(A) }];
  const ours = JSON.parse(fakeStorage.plainDisk.get('pendingActions') ?? '[]') as object[];
  // Written past Prefs, so this context's memory still knows only j7. An `add` that trusted memory
  // would write j7 and j9 and wipe out j8.
  fakeStorage.plainDisk.set('pendingActions', JSON.stringify([...ours, ...theirs]));
  await PendingActions.add(A, action('j9', 'deliver', 3));
  expect(onDisk()).toEqual(['A j7:deliver', 'A j8:pickup', 'A j9:deliver']);
  expect(await PendingActions.of(A)).toHaveLength(3);
});

test('changes made in two tabs at once all land, and a tab then reads all of them', async () => {
  locksThatHold();
  /* eslint-disable @typescript-eslint/no-require-imports */
  const tab = otherContext(() => ({
    PendingActions: (require('./pendingActions') as typeof import('./pendingActions'))
      .PendingActions,
    Prefs: (require('./prefs') as typeof import('./prefs')).Prefs,
  }));
  /* eslint-enable @typescript-eslint/no-require-imports */
  keptBefore(A, action('j1'));
  keptBefore(B, action('j2', 'deliver', 2));
  // Both tabs loaded the queue before either changed it.
  await Promise.all([Prefs.get(), tab.Prefs.get()]);
  try {
    await Promise.all([
      PendingActions.add(A, action('j7', 'deliver', 3)),
      tab.PendingActions.add(A, action('j8', 'pickup', 4)),
      tab.PendingActions.remove({ ...action('j1'), owner: ownerOf(A) }),
      PendingActions.dropToken(B),
    ]);
  } finally {
    jest.restoreAllMocks();
  }
  expect(onDisk().sort()).toEqual(['A j7:deliver', 'A j8:pickup']);
  await expect(tab.PendingActions.of(A)).resolves.toHaveLength(2);
  expect((await tab.Prefs.get()).pendingActions).toBe(fakeStorage.plainDisk.get('pendingActions'));
});

test('the same action of a job is kept once; its other action is kept beside it', async () => {
  keptBefore(B, action('j7', 'pickup', 0));
  await PendingActions.add(A, action('j7', 'pickup'));
  await PendingActions.add(A, action('j7', 'pickup', 5));
  await PendingActions.add(A, action('j7', 'deliver', 6));
  expect(onDisk()).toEqual(['B j7:pickup', 'A j7:pickup', 'A j7:deliver']);
});

test('a write that fails keeps nothing, in memory either, and the next add writes', async () => {
  // Only the first write is rejected.
  const write = jest.spyOn(storage.plain, 'set').mockRejectedValueOnce(new Error('disk full'));
  try {
    await expect(PendingActions.add(A, action('j7'))).rejects.toThrow('disk full');
  } finally {
    write.mockRestore();
  }
  // Memory took the new list before the write ended, and the failure put back the earlier value,
  // here none.
  expect((await Prefs.get()).pendingActions).toBeUndefined();
  // The failed change must not block the queue: `inTurn` swallows its error for the next in line,
  // though its own caller still gets it.
  await expect(PendingActions.add(A, action('j7'))).resolves.toBe(true);
  expect(onDisk()).toEqual(['A j7:deliver']);
});

test('only the stored link keeps actions, whichever context gave the others up', async () => {
  await expect(PendingActions.add(A, action('j7'))).resolves.toBe(true);
  // Another page of the app switched to B: this one's memory still says A.
  fakeStorage.secretDisk.set('token', B);
  await expect(PendingActions.add(A, action('j8'))).resolves.toBe(false);
  await expect(PendingActions.add(B, action('j9'))).resolves.toBe(true);
  // And then disconnected.
  fakeStorage.secretDisk.delete('token');
  await expect(PendingActions.add(B, action('j10'))).resolves.toBe(false);
  expect(onDisk()).toEqual(['A j7:deliver', 'B j9:deliver']);
});
