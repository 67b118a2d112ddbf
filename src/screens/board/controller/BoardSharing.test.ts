// Location sharing as the driver meets it: the pickup starts the tracker before its report, a
// tracker the phone refuses says so and is tried again, the board's sharing follows the
// tracker's posts and the link, and of two phones on one link only the one that picked the
// order up shares it by itself.
import type { BoardScreenState } from './BoardScreenState';
import type { DocData } from '../../../platform/backend/types';
import { fakeDevice } from '../../../platform/device/fake';
import { fakeFunctions } from '../../../platform/functions/fake';
import { fakeHost } from '../../../platform/host/fake';
import { fakeLifecycle } from '../../../platform/lifecycle/fake';
import { fakeStorage, storage } from '../../../platform/storage/fake';
import { Prefs } from '../../../services/prefs';
import { TrackingProblem } from '../../../services/tracking';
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
} from '../testing/boardTesting';
import { sharingStrip } from './shared/sharingStrip';

// Caught errors go to debugLog and nowhere else, for example a failed write of the tracked orders;
// the tests that cause one need no output from it.
jest.mock('../../../log', () => ({ debugLog: jest.fn() }));

let ui: RecordingUi;
let controller: BoardScreenState;
let tracker: ReturnType<typeof runningTracker>;

/**
 * Keeps the opened board in `controller`, where the helpers and the clean-up find it. A test that
 * opens a second board disposes the first itself.
 */
async function openBoard(doc?: DocData) {
  controller = await openBoardWith(ui.ui, doc);
}

/**
 * Looked up at each call, so after a snapshot it gives the job as the board now shows it.
 */
const job = (id: string) => jobOn(controller, id);
/**
 * These builders return a map of one order to spread into a board. A second order needs its own
 * id, as in `ready('b', 12)`, or it would replace the first.
 */
const ready = (id = 'a', n = 11) => ({ [id]: jobDoc(n, 'ready') });
const out = (id = 'a', n = 11) => ({ [id]: jobDoc(n, 'out_for_delivery') });
/**
 * Null means the key was never written, while an empty list means the orders were stored and then
 * removed.
 */
const storedTracked = () => JSON.parse(fakeStorage.plainDisk.get('trackedJobs') ?? 'null');

/**
 * The move to "active" arms the tracker's restart and syncs it without anyone waiting for the
 * result, so `settle` has to run before a test looks.
 */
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

// Disposal ends the board's intervals and listeners, which would otherwise run on into the next
// test. A board already disposed returns at once, and `?.` covers a test that failed before
// opening one.
afterEach(() => {
  controller?.dispose();
  jest.restoreAllMocks();
});

describe('the pickup', () => {
  test('starts the tracker before the report, while the app is surely in front', async () => {
    await openBoard(boardDoc(ready()));
    fakeFunctions.hold();
    // Not awaited here: the held report keeps this promise open until `release`.
    const pickup = controller.pickup(job('a'));
    await settle();
    // The report is still on its way; the driver may leave the app now.
    expect(fakeFunctions.callsOf('driverAction')).toHaveLength(1);
    // The pickup awaits the tracker's start before it reports, so with one report sent and
    // unanswered the tracker must already run.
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
    // Order b leaves while a is still "ready", so no order is on the way when this snapshot syncs
    // the tracker. Only the busy key of the running pickup speaks for keeping it.
    await snapshot(boardDoc(ready('a')));
    expect(tracker.running).toBe(true);
    fakeFunctions.release();
    await pickup;
    await snapshot(boardDoc(out('a')));
    expect(tracker.running).toBe(true);
    // Counting the stops matters because a tracker stopped and started again would also end up
    // running.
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

    // Replaces the refusing answer with a tracker that starts, and the variable with it, so the
    // checks below read the new one.
    tracker = runningTracker();
    await resume();
    expect(tracker.running).toBe(true);
    expect(controller.view).toMatchObject({ sharing: true, trackProblem: undefined });
    expect(sharingStrip(controller.view)).toBe('on');
  });

  test('a phone that cannot store its orders still reports the pickup and shares', async () => {
    // Taken before the spy replaces it, so that the other keys are still written; calling
    // `storage.plain.set` inside the mock would call the mock again.
    const set = storage.plain.set;
    jest.spyOn(storage.plain, 'set').mockImplementation(async (key, value) => {
      if (key === 'trackedJobs') throw new Error('disk full');
      await set(key, value);
    });
    await openBoard(boardDoc(ready()));
    await controller.pickup(job('a'));
    expect(fakeFunctions.callsOf('driverAction')).toHaveLength(1);
    // The whole list is compared: no error toast may join it, and this longer text is the one used
    // when the customer can follow the driver.
    expect(ui.toasts.map((toast) => toast.text)).toEqual([
      'Order #11 is on the way, and the customer sees it now.',
    ]);
    expect(tracker.running).toBe(true);
  });

  // Each phone setting is a function because the table is built before `beforeEach` runs, and
  // `usualPhone` would come after a setting made here.
  test.each<[string, () => void]>([
    ['the permission refused', () => void (fakeDevice.state.permission = 'denied')],
    ['the location service off', () => fakeHost.answer('locationEnabled', false)],
    ['the phone refusing the tracker', () => fakeHost.answer('startTracking', false)],
  ])('with %s the pickup promises no map, and the strip says why', async (_, phone) => {
    phone();
    await openBoard(boardDoc(ready()));
    await controller.pickup(job('a'));
    await snapshot(boardDoc(out()));
    expect(ui.toasts.map((toast) => toast.text)).toEqual(['Order #11 is on the way.']);
    expect(tracker.running).toBe(false);
    expect(sharingStrip(controller.view)).toBe('prompt');
  });

  test('a pickup that waits for the signal keeps its tracker', async () => {
    await openBoard(boardDoc(ready()));
    // With this code the report is kept to wait rather than failed. Only a failed report makes the
    // pickup sync the tracker, which could stop it.
    fakeFunctions.fail('driverAction', Object.assign(new Error('x'), { code: 'unavailable' }));
    await controller.pickup(job('a'));
    await settle();
    expect(controller.view.waiting).toHaveLength(1);
    expect(tracker.running).toBe(true);
  });
});

describe('what the board says of sharing', () => {
  // The last post decides: "sent" then "failed" gives "kept", and the same two the other way round
  // give "on".
  test.each<[string, ('sent' | 'failed' | 'refused')[], string]>([
    ['no post yet', [], 'on'],
    ['a post failed', ['sent', 'failed'], 'kept'],
    ['a post went through again', ['failed', 'sent'], 'on'],
    ['the endpoint refused', ['refused'], 'none'],
  ])('%s', async (_case, posts, strip) => {
    pickedUpHere('a');
    await openBoard(boardDoc(out()));
    for (const post of posts) fakeHost.call('trackerPost', post);
    expect(sharingStrip(controller.view)).toBe(strip);
  });

  test('a post heard after the tracker stopped changes nothing; the next start starts unheard', async () => {
    pickedUpHere('a');
    await openBoard(boardDoc(out()));
    fakeHost.call('trackerPost', 'failed');
    // Back to "ready" leaves nothing on the way, so the sync stops the tracker and the earlier
    // "failed" is dropped with it.
    await snapshot(boardDoc(ready()));
    expect(controller.view).toMatchObject({ sharing: false, lastPost: undefined });
    // The board takes a post only while `view.sharing` is true, so this late one is ignored.
    fakeHost.call('trackerPost', 'failed');
    expect(controller.view.lastPost).toBeUndefined();
    await snapshot(boardDoc(out()));
    // A "failed" left over from the earlier ride would show "kept" here.
    expect(sharingStrip(controller.view)).toBe('on');
  });

  test('a host call with another argument is not a post', async () => {
    pickedUpHere('a');
    await openBoard(boardDoc(out()));
    // A known value comes first, so that a wrong argument getting through would visibly overwrite
    // it.
    fakeHost.call('trackerPost', 'failed');
    // @ts-expect-error: a post ended "sent", "failed" or "refused"
    for (const argument of ['lost', undefined, 0]) fakeHost.call('trackerPost', argument);
    expect(controller.view.lastPost).toBe('failed');
  });

  test('a link removed on the way stops the tracker and the sharing', async () => {
    pickedUpHere('a');
    await openBoard(boardDoc(out()));
    expect(controller.view.sharing).toBe(true);
    // No document, as the server tells it: the board ignores a missing document that comes only
    // from the cache.
    await snapshot(undefined);
    expect(tracker.running).toBe(false);
    expect(controller.view).toMatchObject({ linkOff: true, sharing: false });
  });
});

describe('whose order on the way shares', () => {
  const otherPhone = 'ffffffffffffffffffffffffffffffff';
  // With no name the field is left out of the document altogether, not set to undefined.
  const outBy = (pickedBy: string | undefined, id = 'a', n = 11) => ({
    [id]: jobDoc(n, 'out_for_delivery', pickedBy === undefined ? {} : { pickedBy }),
  });
  const thisPhone = async () => (await Prefs.get()).deviceId;

  test.each<[string, () => Promise<string | undefined>, boolean]>([
    // The restaurant marked it on the way, or a backend that keeps no name: every phone shares.
    ['named by nobody', async () => undefined, true],
    ['picked up by this installation', thisPhone, true],
    ['picked up by another installation', async () => otherPhone, false],
  ])('an order %s, seen on the way without a tap', async (_, pickedBy, shares) => {
    // Opened as "ready" first, so the order goes on its way in a later snapshot and not through
    // `pickup`.
    await openBoard(boardDoc(ready()));
    await snapshot(boardDoc(outBy(await pickedBy())));
    expect(tracker.running).toBe(shares);
    expect(controller.view).toMatchObject({
      sharing: shares,
      trackProblem: shares ? undefined : TrackingProblem.elsewhere,
    });
  });

  test('an order on the way when the board opens shares at once, after a reinstall too', async () => {
    fakeStorage.plainDisk.delete('trackedJobs');
    await openBoard(boardDoc(outBy(undefined)));
    expect(tracker.running).toBe(true);
    expect(sharingStrip(controller.view)).toBe('on');
  });

  test('the pickup names this installation, and only the pickup', async () => {
    await openBoard(boardDoc(ready()));
    await controller.pickup(job('a'));
    await snapshot(boardDoc(out()));
    await controller.deliver(job('a'));
    const [pickup, deliver] = fakeFunctions.callsOf('driverAction').map((call) => call.payload);
    expect(pickup).toMatchObject({ orderId: 'a', action: 'pickup', deviceId: await thisPhone() });
    // `toEqual` also refuses extra fields, so a `deviceId` in the delivery would fail here;
    // `toMatchObject` above would let one pass.
    expect(deliver).toEqual({ token: expect.any(String), orderId: 'a', action: 'deliver' });
  });

  test("another phone's order starts nothing here, until the driver shares from this phone", async () => {
    await openBoard(boardDoc(ready()));
    await snapshot(boardDoc(outBy(otherPhone)));
    // A resume syncs the tracker again, which must not start it for an order named for the other
    // phone.
    await resume();
    expect(fakeHost.callsOf('startTracking')).toHaveLength(0);

    await controller.shareLocation();
    expect(tracker.running).toBe(true);
    expect(controller.view).toMatchObject({ sharing: true, trackProblem: undefined });
    // Remembered: after a restart this phone goes on sharing the order.
    expect(storedTracked()).toEqual(['a']);
    // Disposal leaves location sharing running, so the tracker is set to stopped by hand. Only a
    // new start by the second board can make the last check true.
    controller.dispose();
    tracker.running = false;
    await Prefs.reload();
    await openBoard(boardDoc(outBy(otherPhone)));
    expect(tracker.running).toBe(true);
  });

  test("this phone's order delivered, the other phone's left on the way: the tracker stops", async () => {
    await openBoard(boardDoc({ ...ready('a'), ...ready('b', 12) }));
    await controller.pickup(job('a'));
    const mine = outBy(await thisPhone(), 'a');
    await snapshot(boardDoc({ ...mine, ...outBy(otherPhone, 'b', 12) }));
    expect(tracker.running).toBe(true);
    // Order a is gone from the board, which is how a delivery looks here; b alone gives this phone
    // no reason to share.
    await snapshot(boardDoc(outBy(otherPhone, 'b', 12)));
    expect(tracker.running).toBe(false);
    expect(controller.view.trackProblem).toBe(TrackingProblem.elsewhere);
  });

  test('a paused board keeps the choice to share from here for when it is resumed', async () => {
    await openBoard(boardDoc(outBy(otherPhone)));
    await controller.shareLocation();
    // A paused board comes without its orders, which looks like everything delivered. `active:
    // false` is what keeps the stored ids from being cleared.
    await snapshot(boardDoc({}, { active: false }));
    expect(storedTracked()).toEqual(['a']);
    await snapshot(boardDoc(outBy(otherPhone)));
    expect(tracker.running).toBe(true);
    // Delivered: the choice goes with the order.
    await snapshot(boardDoc({}));
    // The same empty list on an active board does clear them.
    expect(storedTracked()).toEqual([]);
  });
});
