// The board on a phone: a locked phone keeps its ringing new-order notification until the
// driver is really there, a tracker that says it runs is started again while an order is on
// the way (a tracker restored in the background runs without its service), and approximate
// location is shared as the driver allowed it, with the strip that offers the precise one.
import { BoardScreenState } from './BoardScreenState';
import { sharingStrip } from './shared/sharingStrip';
import type { Job } from '../../../core/models';
import { T } from '../../../l10n';
import { debugLog } from '../../../log';
import { fakeBackend } from '../../../platform/backend/fake';
import type { DocData } from '../../../platform/backend/types';
import { fakeDevice } from '../../../platform/device/fake';
import { fakeFunctions } from '../../../platform/functions/fake';
import { fakeHost } from '../../../platform/host/fake';
import { fakeLifecycle } from '../../../platform/lifecycle/fake';
import { fakeNotifications } from '../../../platform/notifications/fake';
import { Alerts } from '../../../services/alerts';
import { TrackingProblem } from '../../../services/tracking';
import {
  TOKEN,
  boardDoc,
  jobDoc,
  jobOn,
  openBoardWith,
  path,
  pickedUpHere,
  recordingUi,
  settle,
  snapshot,
  usualPhone,
  type RecordingUi,
} from '../testing/boardTesting';

// Mocked so that the tests of a refused unlock can check what was logged.
jest.mock('../../../log', () => ({ debugLog: jest.fn() }));

/** A board with one order, #11, in the given status. */
const boardWith = (status: string) => boardDoc({ a: jobDoc(11, status) });

/**
 * Made anew before each test. The board gets its `ui`, and the tests read the toasts, sheets and
 * questions back from it.
 */
let recorded: RecordingUi;
let controller: BoardScreenState;

/**
 * Keeps the opened board in `controller`, where the table rows find it and `afterEach` disposes
 * it.
 */
async function openBoard(doc: DocData) {
  controller = await openBoardWith(recorded.ui, doc);
}

/**
 * Counts calls and not removed notifications: clearing a tray that is already empty adds one too,
 * as the resume in the first test shows.
 */
const clears = () => fakeNotifications.log.filter((o) => o.op === 'cancelAll').length;

/**
 * Puts one ringing notification for order `a` in the tray by calling `Alerts.show` directly,
 * instead of delivering a push.
 */
async function ringing() {
  await Alerts.show({ kind: 'job', orderId: 'a', title: 'New order', body: '#11', tone: 'ring' });
}

beforeEach(() => {
  usualPhone();
  recorded = recordingUi();
});

// Some tests dispose the board themselves, so `dispose` has to bear a second call here. The `?.`
// matters while no board has been opened yet.
afterEach(() => controller?.dispose());

describe('notifications on a locked phone', () => {
  test('an unlocked phone clears them as the board starts and on every resume', async () => {
    await ringing();
    await openBoard(boardWith('accepted'));
    expect(clears()).toBe(1);
    expect(fakeNotifications.tray.size).toBe(0);
    fakeLifecycle.move('background');
    fakeLifecycle.move('active');
    await settle();
    expect(clears()).toBe(2);
  });

  test('a host that cannot tell counts as unlocked', async () => {
    fakeHost.fail('phoneLocked');
    await ringing();
    await openBoard(boardWith('accepted'));
    expect(fakeNotifications.tray.size).toBe(0);
  });

  // A function, because `controller` is assigned only once a test opens its board; the table rows
  // below are built before that.
  const job = () => jobOn(controller, 'a');

  // Each row is one way for the driver to show they are at the phone. The rows hold functions that
  // run after the board has opened and heard of the second order, so `toastActions.at(-1)` is the
  // button of the newest toast.
  test.each<[string, () => void]>([
    ['opening a sheet', () => controller.openSheet(job())],
    ["the new-order toast's button", () => recorded.toastActions.at(-1)!.onPress()],
    ['an action past the lock screen', () => void controller.callNumber('+90 555')],
    ['the phone unlocked while the board shows', () => fakeHost.call('userPresent', undefined)],
    [
      'a resume of the unlocked phone',
      () => {
        // The answer changes before the move to the foreground, because the resume asks again
        // whether the phone is locked.
        fakeHost.answer('phoneLocked', false);
        fakeLifecycle.move('background');
        fakeLifecycle.move('active');
      },
    ],
  ])('a board started on a locked phone keeps the ring until %s', async (_, driverActs) => {
    // Has to stand before the board opens: on an unlocked phone the start itself clears the tray,
    // and there would be no ring left to keep.
    fakeHost.answer('phoneLocked', true);
    await ringing();
    await openBoard(boardWith('accepted'));
    // The board hears of a second order while it shows: its toast has the button.
    await snapshot(
      boardDoc({
        a: jobDoc(11, 'accepted'),
        b: jobDoc(12, 'accepted'),
      }),
    );
    // Still one entry although a second order came: the board on screen tells of it with a toast.
    // No clear at all has been made so far.
    expect(fakeNotifications.tray.size).toBe(1);
    expect(clears()).toBe(0);

    driverActs();
    await settle();
    expect(fakeNotifications.tray.size).toBe(0);
    expect(clears()).toBe(1);
    // Once cleared, later presses leave the tray alone.
    controller.openSheet(job());
    await settle();
    // The count tells more than the tray size here: the tray was empty already, so a needless
    // second clear would show only as a 2.
    expect(clears()).toBe(1);
  });

  test.each<[string, () => void]>([
    [
      'an action the driver backs out of unlocking for',
      () => void controller.callNumber('+90 555'),
    ],
    [
      'an action the system refuses to unlock for',
      () => {
        // Set inside the press, which comes after the test body has answered 'cancelled'. Set any
        // earlier, the body's answer would come last.
        fakeHost.fail('dismissLockScreen');
        void controller.callNumber('+90 555');
      },
    ],
  ])('the ring stays over %s', async (_, pocketPress) => {
    fakeHost.answer('phoneLocked', true);
    fakeHost.answer('dismissLockScreen', 'cancelled');
    await ringing();
    await openBoard(boardWith('accepted'));
    pocketPress();
    await settle();
    expect(fakeNotifications.tray.size).toBe(1);
    // Nothing was opened either, so the call waits for the unlock just as the clearing does.
    expect(fakeDevice.state.opened).toEqual([]);
  });

  test('a resume on a locked phone keeps a ring that came while the app was away', async () => {
    await openBoard(boardWith('accepted'));
    // The start clears even though the tray was empty, which puts the count at 1 before the ring
    // arrives.
    expect(clears()).toBe(1);
    fakeLifecycle.move('background');
    // Locked only after the start, so the board began on an unlocked phone and the ring comes
    // later, while the app is in the background.
    fakeHost.answer('phoneLocked', true);
    await ringing();
    // An unlock while the app is not in the foreground is not the driver at the board.
    fakeHost.call('userPresent', undefined);
    await settle();
    expect(fakeNotifications.tray.size).toBe(1);
    // This resume finds the phone still locked and leaves the ring alone. It is the sheet, opened
    // past the lock screen, that clears it.
    fakeLifecycle.move('active');
    await settle();
    expect(fakeNotifications.tray.size).toBe(1);
    controller.openSheet(jobOn(controller, 'a'));
    await settle();
    expect(fakeNotifications.tray.size).toBe(0);
  });

  test('a disposed board no longer hears unlocks', async () => {
    fakeHost.answer('phoneLocked', true);
    await ringing();
    await openBoard(boardWith('accepted'));
    controller.dispose();
    // Set by hand after the disposal, so that a false flag cannot be what keeps the ring: the
    // board must have stopped listening for unlocks.
    Alerts.boardVisible = true;
    fakeHost.call('userPresent', undefined);
    await settle();
    expect(fakeNotifications.tray.size).toBe(1);
  });
});

describe('a sheet over the lock screen', () => {
  const en = new T('en');

  // The columns are the case, the lock screen's answer, the sheets opened, the notifications left
  // and the toasts. Backing out is the driver's own choice and brings no toast; a refusal by the
  // system does, because otherwise the press would seem to do nothing.
  test.each<[string, () => void, string[], number, { text: string; error: boolean }[]]>([
    ['the driver unlocks', () => fakeHost.answer('dismissLockScreen', 'unlocked'), ['a'], 0, []],
    ['the driver backs out', () => fakeHost.answer('dismissLockScreen', 'cancelled'), [], 1, []],
    [
      'the system refuses',
      () => fakeHost.fail('dismissLockScreen'),
      [],
      1,
      [{ text: en.call('unlockFirst'), error: true }],
    ],
  ])('a card pressed on a locked phone: %s', async (_, unlocking, sheets, left, toasts) => {
    fakeHost.answer('phoneLocked', true);
    unlocking();
    await ringing();
    await openBoard(boardWith('accepted'));
    controller.openSheet(jobOn(controller, 'a'));
    await settle();
    expect(fakeHost.callsOf('dismissLockScreen')).toHaveLength(1);
    // The customer shows, and the ring stops, only past the lock screen.
    expect(recorded.sheets).toEqual(sheets);
    expect(fakeNotifications.tray.size).toBe(left);
    expect(recorded.toasts).toEqual(toasts);
  });

  test('an unlocked phone opens the sheet without asking', async () => {
    fakeHost.answer('phoneLocked', false);
    await openBoard(boardWith('accepted'));
    controller.openSheet(jobOn(controller, 'a'));
    await settle();
    expect(fakeHost.callsOf('dismissLockScreen')).toEqual([]);
    expect(recorded.sheets).toEqual(['a']);
  });

  test('a board closed while the driver unlocks opens nothing', async () => {
    fakeHost.answer('phoneLocked', true);
    // Replaced by the promise's own resolver once the board asks to unlock. The test can then
    // dispose the board between the request and its answer.
    let unlock: (outcome: 'unlocked') => void = () => undefined;
    fakeHost.answer('dismissLockScreen', () => new Promise((done) => (unlock = done)));
    await ringing();
    await openBoard(boardWith('accepted'));
    controller.openSheet(jobOn(controller, 'a'));
    await settle();
    controller.dispose();
    unlock('unlocked');
    await settle();
    expect(recorded.sheets).toEqual([]);
    // The late 'unlocked' must not clear the tray either: with the board gone, nobody has seen the
    // order on it.
    expect(fakeNotifications.tray.size).toBe(1);
  });
});

describe('job actions over the lock screen', () => {
  // The phone number and the address give the calling, messaging and directions actions something
  // to open, and make `j.phone!` in the table hold.
  const customer = { phone: '+90 555 111 22 33', address: 'Bağdat Cd. 1' };
  const onTheWay = () => boardDoc({ a: jobDoc(11, 'ready', { customer }) });
  const en = new T('en');

  // Each action and what shows that it ran.
  const actions: [string, (job: Job) => Promise<void>, () => number][] = [
    ['pickup', (j) => controller.pickup(j), () => fakeFunctions.callsOf('driverAction').length],
    ['deliver', (j) => controller.deliver(j), () => recorded.questions.length],
    ['whatsapp', (j) => controller.whatsapp(j), () => fakeDevice.state.opened.length],
    ['directions', (j) => controller.directions(j), () => fakeDevice.state.opened.length],
    ['callNumber', (j) => controller.callNumber(j.phone!), () => fakeDevice.state.opened.length],
    [
      'shareLocation',
      () => controller.shareLocation(),
      () => fakeHost.callsOf('startTracking').length,
    ],
  ];

  // The table drives four tests: unlocked, backed out, refused, and closed while waiting. `ran`
  // gives a count and not a flag, so expecting 1 also catches an action that runs twice. A new
  // action behind the lock screen needs only a row.
  test.each(actions)('%s runs once the lock screen is gone', async (_, act, ran) => {
    fakeHost.answer('dismissLockScreen', 'unlocked');
    await openBoard(onTheWay());
    await act(jobOn(controller, 'a'));
    await settle();
    expect(fakeHost.callsOf('dismissLockScreen')).toHaveLength(1);
    expect(ran()).toBe(1);
  });

  test.each(actions)(
    '%s does nothing when the driver backs out of unlocking',
    async (_, act, ran) => {
      fakeHost.answer('dismissLockScreen', 'cancelled');
      await openBoard(onTheWay());
      await act(jobOn(controller, 'a'));
      await settle();
      expect(ran()).toBe(0);
      expect(recorded.toasts).toEqual([]);
    },
  );

  test.each(actions)('%s refused by the system tells the driver to unlock', async (_, act, ran) => {
    fakeHost.fail('dismissLockScreen');
    await openBoard(onTheWay());
    await act(jobOn(controller, 'a'));
    await settle();
    expect(ran()).toBe(0);
    expect(recorded.toasts).toEqual([{ text: en.call('unlockFirst'), error: true }]);
    // The driver sees only the request to unlock; the error itself goes to the debug log.
    expect(debugLog).toHaveBeenCalledWith('board: ', expect.any(Error));
  });

  test.each(actions)(
    '%s on a board closed while the driver unlocks does nothing',
    async (_, act, ran) => {
      let unlock: (outcome: 'unlocked') => void = () => {};
      fakeHost.answer('dismissLockScreen', () => new Promise((resolve) => (unlock = resolve)));
      await openBoard(onTheWay());
      // Not awaited yet: the action is held by the unlock promise, which is resolved only after
      // the disposal, so waiting here would never end.
      const acting = act(jobOn(controller, 'a'));
      controller.dispose();
      unlock('unlocked');
      await acting;
      await settle();
      expect(ran()).toBe(0);
    },
  );

  test('a pickup waiting for the unlock holds its button: a second press does nothing', async () => {
    let unlock: (outcome: 'unlocked') => void = () => {};
    fakeHost.answer('dismissLockScreen', () => new Promise((resolve) => (unlock = resolve)));
    await openBoard(onTheWay());
    const first = controller.pickup(jobOn(controller, 'a'));
    // This await ends while the first pickup is still waiting, since the second press returns
    // without asking for an unlock of its own.
    await controller.pickup(jobOn(controller, 'a'));
    unlock('unlocked');
    await first;
    await settle();
    expect(fakeHost.callsOf('dismissLockScreen')).toHaveLength(1);
    expect(fakeFunctions.callsOf('driverAction')).toHaveLength(1);
  });
});

describe('a tracker that reports running', () => {
  // The host claims a running tracker in each of these tests, so a start that is counted cannot
  // come from the tracker looking stopped.
  beforeEach(() => fakeHost.answer('trackingRunning', true));

  const starts = () => fakeHost.callsOf('startTracking').length;

  test('is started again on the board start and on each resume while an order is on the way', async () => {
    await openBoard(boardWith('out_for_delivery'));
    expect(starts()).toBe(1);
    expect(controller.view).toMatchObject({ sharing: true, trackProblem: undefined });

    // Another snapshot is no reason to start it again.
    fakeBackend.emit(path);
    await settle();
    expect(starts()).toBe(1);

    fakeLifecycle.move('background');
    fakeLifecycle.move('active');
    await settle();
    expect(starts()).toBe(2);
  });

  test('is not started without an order on the way: it is stopped', async () => {
    await openBoard(boardWith('ready'));
    fakeLifecycle.move('active');
    await settle();
    expect(starts()).toBe(0);
    // Only that it was stopped matters; how many times the board asks for it is left open.
    expect(fakeHost.callsOf('stopTracking').length).toBeGreaterThan(0);
  });

  test('a resume before the first board restarts it once the board arrives', async () => {
    // The document is set but not emitted, and the board is opened by hand instead of through
    // `openBoardWith`. The resume therefore comes while the controller has no board yet.
    fakeBackend.setDoc(path, boardWith('out_for_delivery'));
    controller = new BoardScreenState(TOKEN, () => recorded.ui);
    controller.open();
    fakeLifecycle.move('active');
    await settle();
    // Without a board there is no order to share for, so nothing starts. The restart stays due and
    // is made once, when the first snapshot arrives.
    expect(starts()).toBe(0);
    fakeBackend.emit(path);
    await settle();
    expect(starts()).toBe(1);
  });
});

describe('approximate location', () => {
  const en = new T('en');

  test('a job on the way with approximate location shares it and says so', async () => {
    fakeDevice.state.permission = 'approximate';
    pickedUpHere('a');
    await openBoard(boardWith('out_for_delivery'));
    expect(fakeHost.callsOf('startTracking')).toHaveLength(1);
    expect(controller.view).toMatchObject({
      sharing: true,
      trackProblem: TrackingProblem.approximate,
    });
    // Sharing can be on while a problem is set: approximate location does not stop it, and the
    // strip still shows the prompt.
    expect(sharingStrip(controller.view)).toBe('prompt');
    // The board's own reconciliation never asks.
    expect(fakeDevice.state.permissionRequests).toBe(0);
  });

  // After the name come the answer to the permission request, the questions shown, the visits to
  // the app's settings page and the starts in total. Both rows end at 2 starts: one as the board
  // opens and one from the button. Keeping approximate leads to one question, and from there to
  // the settings page once.
  test.each<[string, 'granted' | 'approximate', string[][], number, number]>([
    ['precise granted on asking', 'granted', [], 0, 2],
    [
      'approximate kept on asking',
      'approximate',
      [
        [
          en.call('locPrecise'),
          en.call('locPreciseHint'),
          en.call('openSettings'),
          en.call('back'),
        ],
      ],
      1,
      2,
    ],
  ])(
    "the strip's button asks for precise location: %s",
    async (_, answer, asked, pages, starts) => {
      fakeDevice.state.permission = 'approximate';
      pickedUpHere('a');
      await openBoard(boardWith('out_for_delivery'));
      // Set after the board has opened, because opening requests nothing: the only request is the
      // button's.
      fakeDevice.state.permissionOnRequest = answer;
      await controller.shareLocation();
      expect(fakeDevice.state.permissionRequests).toBe(1);
      expect(recorded.questions).toEqual(asked);
      expect(fakeHost.callsOf('openAppSettings')).toHaveLength(pages);
      expect(fakeHost.callsOf('startTracking')).toHaveLength(starts);
      // Shared either way; only the precise location ends the prompt.
      expect(controller.view.sharing).toBe(true);
      expect(controller.view.trackProblem).toBe(
        answer === 'granted' ? undefined : TrackingProblem.approximate,
      );
    },
  );
});
