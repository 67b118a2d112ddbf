/*
 * Checks how the board's shared store publishes changes and how waiting actions are matched to a
 * job. An update swaps in a new view and calls the listeners synchronously, so a test can compare
 * what they collected right after the call. The matching tests need no store, only a plain object
 * with a waiting list.
 */
import { BoardStore, isWaiting } from './boardStore';
import type { PendingAction } from '../../../../core/pending';
import { TrackingProblem } from '../../../../services/tracking';

const waiting = (jobId: string, action: PendingAction['action']): PendingAction => ({
  owner: 'o',
  jobId,
  number: 7,
  action,
  queuedAt: 1,
});

/** The store of a board on screen. */
function aliveStore() {
  const store = new BoardStore('token');
  // A new store starts not alive and drops every update until this call.
  store.setAlive(true);
  return store;
}

describe('BoardStore', () => {
  test('once the screen is gone, a change is not made and nobody hears it', () => {
    const store = aliveStore();
    const heard: number[] = [];
    store.subscribe(() => heard.push(store.view.tick));
    store.update({ tick: 1 });
    store.setAlive(false);
    store.update({ tick: 2 });
    // This goes through update too, so the same check stops it and sharing keeps its initial
    // false.
    store.showTracking(undefined, true);
    expect(heard).toEqual([1]);
    expect(store.view).toMatchObject({ tick: 1, sharing: false });
  });

  test('each change is a new frozen view that every listener hears once', () => {
    const store = aliveStore();
    const before = store.view;
    const heard: string[] = [];
    store.subscribe(() => heard.push('a'));
    const stop = store.subscribe(() => heard.push('b'));
    store.update({ tick: 1 });
    stop();
    store.update({ tick: 2 });
    expect(heard).toEqual(['a', 'b', 'a']);
    expect(before.tick).toBe(0);
    expect(Object.isFrozen(store.view)).toBe(true);
  });

  test('a listener added while a change is heard hears the next change only', () => {
    const store = aliveStore();
    const heard: number[] = [];
    const stop = store.subscribe(() => {
      // The listener swaps itself for another mid-change. The store walks a copy of its listeners;
      // walking the live set would reach the new one at once and give [1, 2].
      stop();
      store.subscribe(() => heard.push(store.view.tick));
    });
    store.update({ tick: 1 });
    store.update({ tick: 2 });
    expect(heard).toEqual([2]);
  });

  test.each<[string, boolean, boolean]>([
    ['a tracker that stops forgets its last post', false, false],
    ['a tracker that runs keeps it', true, true],
  ])('%s', (_, sharing, keepsPost) => {
    const store = aliveStore();
    // A post must be there first, or clearing it would prove nothing.
    store.update({ sharing: true, lastPost: 'failed' });
    store.showTracking(TrackingProblem.approximate, sharing);
    expect(store.view).toMatchObject({
      sharing,
      trackProblem: TrackingProblem.approximate,
      lastPost: keepsPost ? 'failed' : undefined,
    });
  });
});

describe('isWaiting', () => {
  // Only the job's id decides, whatever the action or its place in the list.
  test.each<[string, PendingAction[], boolean]>([
    ['nothing waits', [], false],
    ["another job's action waits", [waiting('j2', 'deliver')], false],
    ['its pickup waits', [waiting('j2', 'deliver'), waiting('j1', 'pickup')], true],
    ['its delivery waits', [waiting('j1', 'deliver')], true],
  ])('%s: %s', (_, entries, expected) => {
    expect(isWaiting({ waiting: entries }, { id: 'j1' })).toBe(expected);
  });
});
