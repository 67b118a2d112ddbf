// The board's failure paths: a listener that fails, taps that come twice, permission reads and
// tray clearing that throw, and a board that goes while its sheets and questions are open.
import type { BoardScreenState } from './BoardScreenState';
import { nudgeGapMs, relistenDelaysMs } from './parts/boardFeed';
import { fakeBackend } from '../../../platform/backend/fake';
import { device } from '../../../platform/device';
import { fakeDevice } from '../../../platform/device/fake';
import type { LocationPermission } from '../../../platform/device/types';
import { fakeFunctions } from '../../../platform/functions/fake';
import { fakeHost } from '../../../platform/host/fake';
import { fakeLifecycle } from '../../../platform/lifecycle/fake';
import { fakeNetwork } from '../../../platform/network/fake';
import { fakeNotifications } from '../../../platform/notifications/fake';
import { storage } from '../../../platform/storage';
import { fakeStorage } from '../../../platform/storage/fake';
import { Alerts } from '../../../services/alerts';
import { watchSignal } from '../../../services/signalWatch';
import { TrackingProblem } from '../../../services/tracking';
import { AppState } from '../../../state/AppState';
import {
  TOKEN,
  boardDoc,
  jobDoc,
  jobOn,
  openBoardWith,
  pickedUpHere,
  path,
  recordingUi,
  settle,
  usualPhone,
  type RecordingUi,
} from '../testing/boardTesting';

jest.mock('../../../log', () => ({ debugLog: jest.fn() }));

let ui: RecordingUi;
let controller: BoardScreenState;

beforeEach(() => {
  usualPhone();
  ui = recordingUi();
  // The 'newLink' tests load this token into `AppState` and then check whether it has left the
  // storage.
  fakeStorage.secretDisk.set('token', TOKEN);
});

// Disposing comes first, while the fake clock some tests install is still in place. Real timers
// and the original functions are then put back for the next test.
afterEach(() => {
  controller?.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const job = (id: string) => jobOn(controller, id);

/**
 * Carries the open board's own token, so it is a push meant for this board.
 */
const push = (orderId: string) =>
  Alerts.handleMessage({ token: TOKEN, kind: 'job', orderId, title: 'New order #12' }, true);

describe('a listener that fails', () => {
  test('is opened again after a growing pause, and pushes ring while none listens', async () => {
    controller = await openBoardWith(ui.ui, boardDoc({ a: jobDoc(11, 'accepted') }));
    // Switched after the board has opened, so only the pauses between listeners run on the fake
    // clock.
    jest.useFakeTimers();
    // No server snapshot comes between these failures, so each waits the next longer pause. The
    // three rounds use entries 0 to 2, and the fourth failure below waits entry 3.
    for (const delay of relistenDelaysMs.slice(0, 3)) {
      fakeBackend.fail(path, new Error('permission-denied'));
      expect(controller.view.offline).toBe(true);
      // The last known order stays on the screen while the board is offline.
      expect(controller.view.board?.jobs).toHaveLength(1);
      expect(Alerts.boardVisible).toBe(false);
      // One millisecond short of the pause there is still no listener; the last millisecond opens
      // it. The two steps together pin the exact length.
      await jest.advanceTimersByTimeAsync(delay - 1);
      expect(fakeBackend.listenerCount(path)).toBe(0);
      await jest.advanceTimersByTimeAsync(1);
      expect(fakeBackend.listenerCount(path)).toBe(1);
      // True again as soon as a listener is open, before it has delivered anything.
      expect(Alerts.boardVisible).toBe(true);
    }

    // Meanwhile a push for a new order was shown, not dropped as if the board had heard it.
    fakeBackend.fail(path, new Error('unavailable'));
    await push('b');
    expect([...fakeNotifications.tray.keys()]).toEqual([Alerts.idFor('b')]);

    await jest.advanceTimersByTimeAsync(relistenDelaysMs[3]);
    fakeBackend.setDoc(path, boardDoc({ a: jobDoc(11, 'accepted'), b: jobDoc(12, 'accepted') }));
    fakeBackend.emit(path);
    await jest.advanceTimersByTimeAsync(0);
    expect(controller.view.offline).toBe(false);
    // One sound in all: the board opened with `a` silently, and then announced `b` itself although
    // its push had already been shown.
    expect(fakeHost.callsOf('playAlert')).toHaveLength(1);

    // A server snapshot heard again: the next failure waits the shortest pause.
    fakeBackend.fail(path, new Error('unavailable'));
    await jest.advanceTimersByTimeAsync(relistenDelaysMs[0]);
    expect(fakeBackend.listenerCount(path)).toBe(1);
  });

  test('a resume opens it at once; one in the background leaves pushes to the tray', async () => {
    controller = await openBoardWith(ui.ui, boardDoc({}));
    jest.useFakeTimers();
    fakeLifecycle.move('background');
    fakeBackend.fail(path, new Error('unavailable'));
    expect(Alerts.boardVisible).toBe(false);
    fakeLifecycle.move('active');
    // No time has passed on the fake clock, so it is the resume that opened the listener and not
    // the pending pause.
    expect(fakeBackend.listenerCount(path)).toBe(1);
    expect(Alerts.boardVisible).toBe(true);
    // The pause that was pending opens no second listener.
    await jest.advanceTimersByTimeAsync(relistenDelaysMs[0]);
    expect(fakeBackend.listenerCount(path)).toBe(1);
  });

  test('after a zone that grew the pause to its longest, a found network opens it at once', async () => {
    controller = await openBoardWith(ui.ui, boardDoc({ a: jobDoc(11, 'accepted') }));
    jest.useFakeTimers();
    for (const delay of relistenDelaysMs) {
      fakeBackend.fail(path, new Error('unavailable'));
      // The whole pause is waited each time, so that the next failure meets a listener that is
      // open again.
      await jest.advanceTimersByTimeAsync(delay);
    }
    // One failure more than the list has entries, which leaves the board without a listener when
    // the network comes back.
    fakeBackend.fail(path, new Error('unavailable'));
    expect(fakeBackend.listenerCount(path)).toBe(0);
    // The found network reaches the board through this watch. It runs for this one step, and
    // `finally` stops it even if the step throws.
    const stopWatch = watchSignal();
    try {
      fakeNetwork.regain();
    } finally {
      stopWatch();
    }
    expect(fakeBackend.listenerCount(path)).toBe(1);
    // The pause that was pending opens no second listener.
    await jest.advanceTimersByTimeAsync(relistenDelaysMs[relistenDelaysMs.length - 1]);
    expect(fakeBackend.listenerCount(path)).toBe(1);
  });

  test('a board that hears only its cache has the database try the server on a sign, not too often', async () => {
    controller = await openBoardWith(ui.ui, boardDoc({ a: jobDoc(11, 'out_for_delivery') }));
    jest.useFakeTimers();
    const stopWatch = watchSignal();
    try {
      // Heard from the server: a ping that goes through changes nothing.
      fakeHost.call('trackerPost', 'sent');
      expect(fakeBackend.reconnects()).toBe(0);
      // The same document, now from the cache: from here on the board no longer counts as hearing
      // the server, so the next sign has an effect.
      fakeBackend.emit(path, { fromCache: true });
      fakeHost.call('trackerPost', 'sent');
      expect(fakeBackend.reconnects()).toBe(1);
      // Every ping is an answer: the database is not restarted for each.
      await jest.advanceTimersByTimeAsync(nudgeGapMs - 1);
      // One millisecond before `nudgeGapMs` has passed since the first reconnect, the ping is
      // ignored. At the full gap the found network brings the second.
      fakeHost.call('trackerPost', 'sent');
      expect(fakeBackend.reconnects()).toBe(1);
      await jest.advanceTimersByTimeAsync(1);
      fakeNetwork.regain();
      expect(fakeBackend.reconnects()).toBe(2);
    } finally {
      stopWatch();
    }
  });

  test('a disposed board opens none again', async () => {
    controller = await openBoardWith(ui.ui, boardDoc({}));
    jest.useFakeTimers();
    fakeBackend.fail(path, new Error('unavailable'));
    controller.dispose();
    // The longest pause is waited, so a timer of any length in the list would have fired by now if
    // the disposal had left it running.
    await jest.advanceTimersByTimeAsync(relistenDelaysMs[relistenDelaysMs.length - 1]);
    expect(fakeBackend.listenerCount()).toBe(0);
    expect(Alerts.boardVisible).toBe(false);
  });
});

test('a second pickup tap during the permission question reports the pickup once', async () => {
  controller = await openBoardWith(ui.ui, boardDoc({ a: jobDoc(11, 'ready') }));
  // Denied, so that the pickup has to ask and both taps fall within the open question.
  fakeDevice.state.permission = 'denied';
  let answer: (status: LocationPermission) => void = () => undefined;
  jest
    .spyOn(device, 'requestLocationPermission')
    .mockReturnValue(new Promise((resolve) => (answer = resolve)));
  const first = controller.pickup(job('a'));
  const second = controller.pickup(job('a'));
  // The key is held before the question is answered. That is what turns the second tap away, and
  // it is released once the pickup ends.
  expect(controller.view.busy.has('a:pickup')).toBe(true);
  answer('granted');
  await Promise.all([first, second]);
  expect(fakeFunctions.callsOf('driverAction')).toHaveLength(1);
  expect(ui.toasts).toHaveLength(1);
  expect(controller.view.busy.size).toBe(0);
});

describe('a permission read that throws counts as denied', () => {
  beforeEach(() => {
    // The read rejects instead of returning 'denied', so the caller has to turn the error into
    // that answer itself.
    jest.spyOn(device, 'locationPermission').mockRejectedValue(new Error('no activity'));
  });

  test('syncTracking settles with the prompt, sharing off', async () => {
    pickedUpHere('a');
    controller = await openBoardWith(ui.ui, boardDoc({ a: jobDoc(11, 'out_for_delivery') }));
    // Called directly although opening the board syncs too, so that the test waits for this very
    // run to settle.
    await controller.syncTracking(controller.view.board);
    expect(controller.view).toMatchObject({
      sharing: false,
      trackProblem: TrackingProblem.denied,
    });
    expect(fakeHost.callsOf('startTracking')).toHaveLength(0);
  });

  test('shareLocation settles with the prompt and asks nothing', async () => {
    controller = await openBoardWith(ui.ui, boardDoc({ a: jobDoc(11, 'out_for_delivery') }));
    await controller.shareLocation();
    expect(controller.view.trackProblem).toBe(TrackingProblem.denied);
    expect(ui.questions).toEqual([]);
  });
});

describe('"newLink"', () => {
  test('unpairs even when the tray cannot be cleared', async () => {
    // Brings the token stored in `beforeEach` into `AppState`; without it the `undefined` expected
    // below would prove nothing.
    await AppState.load();
    AppState.lang.set('en');
    controller = await openBoardWith(ui.ui, undefined);
    jest.spyOn(Alerts, 'clearAll').mockRejectedValue(new Error('no notification service'));
    await controller.newLink();
    expect(AppState.token.value).toBeUndefined();
    // Gone from memory and from the secret storage alike; a token left in storage would be there
    // for the next load.
    expect(fakeStorage.secretDisk.has('token')).toBe(false);
    expect(ui.toasts).toEqual([]);
  });

  test('an unpair that still fails says so and keeps the link', async () => {
    await AppState.load();
    AppState.lang.set('en');
    controller = await openBoardWith(ui.ui, undefined);
    jest.spyOn(storage.secret, 'remove').mockRejectedValue(new Error('keystore locked'));
    await controller.newLink();
    // With the stored token still in place, the one in memory stays as well, so the two agree and
    // the driver can try again.
    expect(AppState.token.value).toBe(TOKEN);
    expect(ui.toasts).toEqual([{ text: "Couldn't do that now, try again.", error: true }]);
  });
});

describe('a board that goes', () => {
  test('closes the question it asked, and the delivery it asked about is not reported', async () => {
    const signals: AbortSignal[] = [];
    // Stays open until its signal aborts and then answers no, so the delivery can go on only
    // through the disposal.
    ui.ui.confirm = (_title, _body, _yes, _no, signal) =>
      new Promise((resolve) => {
        signals.push(signal);
        signal.addEventListener('abort', () => resolve(false));
      });
    controller = await openBoardWith(ui.ui, boardDoc({ a: jobDoc(11, 'out_for_delivery') }));
    // Awaited only after the disposal, because nothing else closes this question.
    const delivering = controller.deliver(job('a'));
    // Past the lock screen, the question is up.
    await settle();
    controller.dispose();
    await delivering;
    expect(signals.map((s) => s.aborted)).toEqual([true]);
    expect(fakeFunctions.callsOf('driverAction')).toHaveLength(0);
  });

  test('hands its sheets a signal that aborts with it, and acts no more', async () => {
    const signals: AbortSignal[] = [];
    // Keeps the signal and not the job; the length of `signals` then also counts the sheets
    // opened.
    ui.ui.showJobSheet = (_job, signal) => signals.push(signal);
    controller = await openBoardWith(ui.ui, boardDoc({ a: jobDoc(11, 'ready') }));
    // Read while the board is live and used again after the disposal, so the later calls get a
    // real job and only the disposal can stop them.
    const ready = job('a');
    controller.openSheet(ready);
    await settle();
    controller.dispose();
    expect(signals.map((s) => s.aborted)).toEqual([true]);

    await controller.pickup(ready);
    await controller.deliver(ready);
    controller.openSheet(ready);
    await settle();
    expect(fakeFunctions.callsOf('driverAction')).toHaveLength(0);
    expect(ui.questions).toEqual([]);
    // Still the one sheet from before the disposal; the press after it added none.
    expect(signals).toHaveLength(1);
  });
});
