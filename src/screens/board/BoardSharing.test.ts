// Location sharing as the driver meets it: the pickup starts the tracker before its report, a
// tracker the phone refuses says so and is tried again, the board's sharing follows the
// tracker's posts and the link, and of two phones on one link only the one that picked the
// order up shares it by itself.
import type { DocData } from '../../platform/backend/types';
import { fakeFunctions } from '../../platform/functions/fake';
import { fakeHost } from '../../platform/host/fake';
import { fakeLifecycle } from '../../platform/lifecycle/fake';
import { fakeStorage, storage } from '../../platform/storage/fake';
import { Prefs } from '../../services/prefs';
import { TrackingProblem } from '../../services/tracking';
import type { BoardScreenState } from './BoardScreenState';
import {
  boardDoc,
  jobDoc,
  jobOn,
  openBoardWith,
  pickedUpHere,
  recordingUi,
  runningTracker,
  settle,
  snapshot,
  usualPhone,
  type RecordingUi,
} from './boardTesting';
import { sharingStrip } from './sharingStrip';

// These tests run a BoardScreenState over fake host, functions, lifecycle and storage, and judge
// it by `controller.view`, the tracker's `running` flag, the recorded calls and what is on the
// fake disk. Opening a board already brings the tracker in line with it, so a test sets up the
// phone first, opens the board, then feeds it snapshots, posts or lifecycle moves. The controller
// starts that work without waiting for it, which is why `settle` stands before some of the checks.
jest.mock('../../log', () => ({ debugLog: jest.fn() }));

let ui: RecordingUi;
let controller: BoardScreenState;
let tracker: ReturnType<typeof runningTracker>;

async function openBoard(doc?: DocData) {
  controller = await openBoardWith(ui.ui, doc);
}

const job = (id: string) => jobOn(controller, id);
/**
 * Each helper returns a record keyed by job id, so spreading several builds one board: `{
 * ...ready('a'), ...ready('b', 12) }` holds two jobs, #11 and #12.
 */
const ready = (id = 'a', n = 11) => ({ [id]: jobDoc(n, 'ready') });
const out = (id = 'a', n = 11) => ({ [id]: jobDoc(n, 'out_for_delivery') });
/**
 * Reads the disk directly, so it shows what was really stored. A missing key gives null, which is
 * not the same as a stored empty list.
 */
const storedTracked = () => JSON.parse(fakeStorage.plainDisk.get('trackedJobs') ?? 'null');

async function resume() {
  fakeLifecycle.move('background');
  fakeLifecycle.move('active');
  await settle();
}

beforeEach(() => {
  fakeLifecycle.reset();
  usualPhone();
  tracker = runningTracker();
  ui = recordingUi();
});

// Disposing ends the board's two intervals and its listeners, so nothing of it reaches the next
// test. A controller that is already disposed returns at once, and the `?.` covers a first test
// that failed before opening one.
afterEach(() => {
  controller?.dispose();
  jest.restoreAllMocks();
});

describe('the pickup', () => {
  test('starts the tracker before the report, while the app is surely in front', async () => {
    await openBoard(boardDoc(ready()));
    fakeFunctions.hold();
    // Not awaited here: the report is held, so the pickup can't finish until `release` is called
    // below.
    const pickup = controller.pickup(job('a'));
    await settle();
    // The report is still on its way; the driver may leave the app now.
    expect(fakeFunctions.callsOf('driverAction')).toHaveLength(1);
    expect(tracker.running).toBe(true);
    fakeLifecycle.move('background');
    fakeFunctions.release();
    await pickup;
    expect(tracker.running).toBe(true);
    expect(controller.view).toMatchObject({ sharing: true, trackProblem: undefined });
  });

  test('a snapshot during the report does not stop the tracker the pickup started', async () => {
    await openBoard(boardDoc({ ...ready('a'), ...ready('b', 12) }));
    fakeFunctions.hold();
    const pickup = controller.pickup(job('a'));
    await settle();
    // The server still says `ready` for #11, so this board has no order on the way. A sync that
    // went by the board alone would stop the tracker in the middle of the pickup.
    await snapshot(boardDoc(ready('a')));
    expect(tracker.running).toBe(true);
    fakeFunctions.release();
    await pickup;
    await snapshot(boardDoc(out('a')));
    expect(tracker.running).toBe(true);
    // `running` alone would miss a stop followed by a new start; the empty call list rules that
    // out.
    expect(fakeHost.callsOf('stopTracking')).toHaveLength(0);
  });

  test('a tracker the phone refuses is its own problem, and a resume tries again', async () => {
    fakeHost.answer('startTracking', false);
    await openBoard(boardDoc(ready()));
    await controller.pickup(job('a'));
    await snapshot(boardDoc(out()));
    expect(controller.view).toMatchObject({
      sharing: false,
      trackProblem: TrackingProblem.notStarted,
    });
    expect(sharingStrip(controller.view)).toBe('prompt');

    // The phone now accepts the start. The variable is assigned anew because the checks below must
    // read this tracker, not the one from `beforeEach`.
    tracker = runningTracker();
    await resume();
    expect(tracker.running).toBe(true);
    expect(controller.view).toMatchObject({ sharing: true, trackProblem: undefined });
    expect(sharingStrip(controller.view)).toBe('on');
  });

  test('a phone that cannot store its orders still reports the pickup and shares', async () => {
    // Taken before the spy replaces it; otherwise the mock would call itself without end for the
    // other keys.
    const set = storage.plain.set;
    jest.spyOn(storage.plain, 'set').mockImplementation(async (key, value) => {
      if (key === 'trackedJobs') throw new Error('disk full');
      await set(key, value);
    });
    await openBoard(boardDoc(ready()));
    await controller.pickup(job('a'));
    expect(fakeFunctions.callsOf('driverAction')).toHaveLength(1);
    // Compares the whole list, so an extra toast about the failed storage would fail the test too.
    expect(ui.toasts.map((toast) => toast.text)).toEqual([
      'Order #11 is on the way, and the customer sees it now.',
    ]);
    expect(tracker.running).toBe(true);
  });

  test('a pickup that waits for the signal keeps its tracker', async () => {
    await openBoard(boardDoc(ready()));
    fakeFunctions.fail('driverAction', Object.assign(new Error('x'), { code: 'unavailable' }));
    await controller.pickup(job('a'));
    await settle();
    expect(controller.view.waiting).toHaveLength(1);
    expect(tracker.running).toBe(true);
  });
});

describe('what the board says of sharing', () => {
  // The last post decides: `sent` then `failed` gives `kept`, while the same two in the other
  // order give `on`. With no post at all the strip is already `on`.
  test.each<[string, ('sent' | 'failed' | 'refused')[], string]>([
    ['no post yet', [], 'on'],
    ['a post failed', ['sent', 'failed'], 'kept'],
    ['a post went through again', ['failed', 'sent'], 'on'],
    ['the endpoint refused', ['refused'], 'none'],
  ])('%s', async (_case, posts, strip) => {
    // Must come before the opening: an order this phone does not remember picking up would count
    // as shared elsewhere, and no tracker would start.
    pickedUpHere('a');
    await openBoard(boardDoc(out()));
    for (const post of posts) fakeHost.call('trackerPost', post);
    expect(sharingStrip(controller.view)).toBe(strip);
  });

  test('a post heard after the tracker stopped changes nothing; the next start starts unheard', async () => {
    pickedUpHere('a');
    await openBoard(boardDoc(out()));
    fakeHost.call('trackerPost', 'failed');
    await snapshot(boardDoc(ready()));
    expect(controller.view).toMatchObject({ sharing: false, lastPost: undefined });
    // Sharing is off by now, and the board takes a post only while `view.sharing` is true.
    fakeHost.call('trackerPost', 'failed');
    expect(controller.view.lastPost).toBeUndefined();
    await snapshot(boardDoc(out()));
    // Had the earlier `failed` survived the stop, the strip would read `kept` here.
    expect(sharingStrip(controller.view)).toBe('on');
  });

  test('a host call with another argument is not a post', async () => {
    pickedUpHere('a');
    await openBoard(boardDoc(out()));
    fakeHost.call('trackerPost', 'failed');
    for (const argument of ['lost', undefined, 0]) fakeHost.call('trackerPost', argument);
    expect(controller.view.lastPost).toBe('failed');
  });

  test('a link removed on the way stops the tracker and the sharing', async () => {
    pickedUpHere('a');
    await openBoard(boardDoc(out()));
    expect(controller.view.sharing).toBe(true);
    await snapshot(undefined);
    expect(tracker.running).toBe(false);
    expect(controller.view).toMatchObject({ linkOff: true, sharing: false });
  });
});

describe('two phones on one link', () => {
  test("another phone's pickup starts nothing here; the driver can share from this phone", async () => {
    await openBoard(boardDoc(ready()));
    // The order goes out without `controller.pickup`, which is how another phone's pickup looks
    // from here.
    await snapshot(boardDoc(out()));
    expect(fakeHost.callsOf('startTracking')).toHaveLength(0);
    expect(controller.view).toMatchObject({
      sharing: false,
      trackProblem: TrackingProblem.elsewhere,
    });
    // A resume tries a refused tracker again, but it must not take over an order that is out on
    // another phone.
    await resume();
    expect(tracker.running).toBe(false);

    await controller.shareLocation();
    expect(tracker.running).toBe(true);
    expect(controller.view).toMatchObject({ sharing: true, trackProblem: undefined });
    // Remembered: after a restart this phone goes on sharing the order.
    expect(storedTracked()).toEqual(['a']);
    // Plays a restart: the screen and the tracker are gone and `Prefs` is renewed, so the stored
    // list has to tell the new board that `a` is shared from here.
    controller.dispose();
    tracker.running = false;
    await Prefs.fresh();
    await openBoard(boardDoc(out()));
    expect(tracker.running).toBe(true);
  });

  test('the phone that picked up shares; once its order is delivered it stops for the other', async () => {
    await openBoard(boardDoc({ ...ready('a'), ...ready('b', 12) }));
    await controller.pickup(job('a'));
    await snapshot(boardDoc({ ...out('a'), ...ready('b', 12) }));
    expect(tracker.running).toBe(true);
    // The other phone picks up #12; this one delivers #11.
    await snapshot(boardDoc({ ...out('a'), ...out('b', 12) }));
    expect(tracker.running).toBe(true);
    // #12 is still on the way, yet it was not picked up here, so it does not keep this tracker
    // running.
    await snapshot(boardDoc(out('b', 12)));
    expect(tracker.running).toBe(false);
    expect(controller.view.trackProblem).toBe(TrackingProblem.elsewhere);
    // Orders that left the board are forgotten.
    expect(storedTracked()).toEqual([]);
  });

  test('a tracker that ran before the phone remembered its orders keeps them', async () => {
    tracker.running = true;
    // The key is removed rather than set to an empty list: with no list stored and a tracker
    // already running, the orders on the way are taken as this phone's own.
    fakeStorage.plainDisk.delete('trackedJobs');
    await openBoard(boardDoc(out()));
    expect(tracker.running).toBe(true);
    expect(controller.view.sharing).toBe(true);
    expect(storedTracked()).toEqual(['a']);
  });
});
