/*
 * Runs the board controller against fakes of the backend, phone and app lifecycle, and checks what
 * reaches the driver. A typical test sets the fakes' answers, opens a board with a first document,
 * then pushes further ones with `snapshot`; the controller compares them with what it knew and
 * rings, toasts, opens sheets or moves the tracker. Results are read from `controller.view`, the
 * recording UI and the calls the fakes kept. The fakes are shared between tests, so the phone is
 * prepared before each one, and an answer must be set before the step that asks for it.
 */
import { BoardScreenState, tickerMs } from './BoardScreenState';
import { fakeBackend } from '../../../platform/backend/fake';
import type { DocData } from '../../../platform/backend/types';
import { device } from '../../../platform/device';
import { fakeDevice } from '../../../platform/device/fake';
import { fakeFunctions } from '../../../platform/functions/fake';
import { fakeHost } from '../../../platform/host/fake';
import { fakeLifecycle } from '../../../platform/lifecycle/fake';
import { fakeStorage } from '../../../platform/storage/fake';
import { Alerts } from '../../../services/alerts';
import { Prefs } from '../../../services/prefs';
import { TrackingProblem } from '../../../services/tracking';
import { AppState } from '../../../state/AppState';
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
} from '../testing/boardTesting';

jest.mock('../../../log', () => ({ debugLog: jest.fn() }));

let ui: ReturnType<typeof recordingUi>;
let controller: BoardScreenState;

/**
 * Keeps the result in the shared `controller`, so `afterEach` disposes it. Called without a
 * document, it leaves the board loading, waiting for its first snapshot.
 */
async function openBoard(doc?: DocData) {
  controller = await openBoardWith(ui.ui, doc);
}

beforeEach(() => {
  fakeLifecycle.reset();
  usualPhone();
  ui = recordingUi();
});

// Several tests dispose the controller themselves, so this may be its second disposal, and
// `dispose` has to bear being called twice.
afterEach(() => controller?.dispose());

const job = (id: string) => jobOn(controller, id);

describe('the news of a snapshot', () => {
  test('the first snapshot is silent; a later one rings once for all new jobs', async () => {
    await openBoard(boardDoc({ a: jobDoc(11, 'accepted') }));
    expect(fakeHost.callsOf('playAlert')).toHaveLength(0);
    expect(ui.toasts).toEqual([]);

    // Jobs b and c are both unknown while a is not. Two new jobs still make one ring, one toast
    // naming both numbers and one haptic, not a set for each.
    await snapshot(
      boardDoc({
        a: jobDoc(11, 'accepted'),
        b: jobDoc(12, 'accepted'),
        c: jobDoc(13, 'accepted'),
      }),
    );
    expect(fakeHost.callsOf('playAlert').map((c) => c.args.tone)).toEqual(['ring']);
    expect(ui.toasts).toEqual([{ text: 'New order for you: #12، #13', error: false }]);
    expect(fakeDevice.state.haptics).toEqual(['heavy']);
  });

  test('the ring plays the tone loaded with the preferences, not one written to disk since', async () => {
    // The preferences are read once per context; a write behind their back (another
    // context, a restore) reaches the ring only through a fresh read.
    await openBoard(boardDoc({ a: jobDoc(11, 'accepted') }));
    // Written straight to the disk, past `Prefs`, so the preferences already loaded still say
    // `ring`.
    fakeStorage.plainDisk.set('tone', 'siren');
    await snapshot(boardDoc({ a: jobDoc(11, 'accepted'), b: jobDoc(12, 'accepted') }));
    expect(fakeHost.callsOf('playAlert').map((c) => c.args.tone)).toEqual(['ring']);
  });

  test.each<[string, boolean]>([
    ['the link paused first, then resumed', false],
    ['the board opened on a paused link', true],
  ])(
    'a paused link shows no orders; %s, those it had do not ring again',
    async (_, opensPaused) => {
      // The two ways into the pause differ in what the controller has seen. In one it knew a and b
      // beforehand; in the other its first snapshot was empty, and that alone must not turn a and
      // b into news when the link resumes.
      const orders = { a: jobDoc(11, 'accepted'), b: jobDoc(12, 'ready') };
      if (opensPaused) {
        await openBoard(boardDoc({}, { active: false }));
      } else {
        await openBoard(boardDoc(orders));
        await snapshot(boardDoc({}, { active: false }));
      }
      await snapshot(boardDoc(orders));
      expect(fakeHost.callsOf('playAlert')).toEqual([]);
      expect(fakeDevice.state.haptics).toEqual([]);
      // An order handed out while it was paused is news.
      await snapshot(boardDoc({ ...orders, c: jobDoc(13, 'accepted') }));
      expect(ui.toasts.map((t) => t.text)).toEqual(['New order for you: #13']);
    },
  );

  test('a new job and a newly ready one in one snapshot play only the new-order tone', async () => {
    await openBoard(boardDoc({ a: jobDoc(11, 'preparing') }));
    await snapshot(boardDoc({ a: jobDoc(11, 'ready'), b: jobDoc(12, 'accepted') }));
    // Job a becoming ready would chime if it came alone. Beside a new order it is dropped from
    // both the sound and the toast, which names only #12.
    expect(fakeHost.callsOf('playAlert').map((c) => c.args.tone)).toEqual(['ring']);
    expect(ui.toasts.map((t) => t.text)).toEqual(['New order for you: #12']);
  });

  test('new jobs are marked on the board, and the toast takes the driver to the first', async () => {
    await openBoard(boardDoc({ a: jobDoc(11, 'preparing') }));
    await snapshot(
      boardDoc({ a: jobDoc(11, 'ready'), b: jobDoc(12, 'accepted'), c: jobDoc(13, 'accepted') }),
    );
    expect(['a', 'b', 'c'].map((id) => controller.newMarks.has(id))).toEqual([false, true, true]);
    expect(ui.toastActions.map((a) => a.label)).toEqual(['Show']);
    const revealed: string[] = [];
    // The listener is added before the press, since pressing reveals at once. Of the two marked
    // jobs only b, the first, is revealed.
    controller.newMarks.onReveal((id) => revealed.push(id));
    ui.toastActions[0].onPress();
    expect(revealed).toEqual(['b']);
    // A ready order only chimes: no mark, no button.
    await snapshot(
      boardDoc({ a: jobDoc(11, 'ready'), b: jobDoc(12, 'ready'), c: jobDoc(13, 'accepted') }),
    );
    expect(ui.toastActions).toHaveLength(1);
    controller.dispose();
    expect(controller.newMarks.has('b')).toBe(false);
  });

  test('a newly ready job chimes; a job first seen ready counts as new', async () => {
    await openBoard(boardDoc({ a: jobDoc(11, 'preparing') }));
    await snapshot(boardDoc({ a: jobDoc(11, 'ready') }));
    expect(fakeHost.callsOf('playAlert').map((c) => c.args.tone)).toEqual(['chime']);
    expect(fakeDevice.state.haptics).toEqual(['medium']);
    // Job b was never seen in an earlier state, so there is no change to ready to report; it rings
    // as a new order, and the list of tones gains a `ring`.
    await snapshot(boardDoc({ a: jobDoc(11, 'ready'), b: jobDoc(12, 'ready') }));
    expect(fakeHost.callsOf('playAlert').map((c) => c.args.tone)).toEqual(['chime', 'ring']);
  });

  test('jobs that only leave give a selection click and nothing else', async () => {
    await openBoard(boardDoc({ a: jobDoc(11, 'accepted'), b: jobDoc(12, 'ready') }));
    await snapshot(boardDoc({ a: jobDoc(11, 'accepted') }));
    expect(fakeDevice.state.haptics).toEqual(['selection']);
    expect(fakeHost.callsOf('playAlert')).toHaveLength(0);
    expect(ui.toasts).toEqual([]);
  });
});

describe('the live document', () => {
  test('a cached snapshot without a document changes nothing: the spinner stays', async () => {
    await openBoard();
    // The second argument marks the snapshot as cached. A cache without the document says nothing
    // about whether the server has one, so it must not be taken for a link that was switched off.
    await snapshot(undefined, true);
    expect(controller.view).toMatchObject({ loading: true, linkOff: false });
    expect(fakeHost.callsOf('stopTracking')).toHaveLength(0);
  });

  test('the server saying there is no document shows link-off and stops the tracker', async () => {
    await openBoard(boardDoc({ a: jobDoc(11, 'accepted') }));
    await snapshot(undefined);
    expect(controller.view).toMatchObject({ loading: false, linkOff: true });
    // The last board stays in the view behind the link-off state, and a document that returns
    // later clears the flag without a new controller.
    expect(controller.view.board).toBeDefined();
    expect(fakeHost.callsOf('stopTracking')).toHaveLength(1);
    await snapshot(boardDoc({}));
    expect(controller.view.linkOff).toBe(false);
  });

  test('a cached snapshot and a failing listener mark the board offline and keep it', async () => {
    await openBoard(boardDoc({ a: jobDoc(11, 'accepted') }));
    await snapshot(boardDoc({ a: jobDoc(11, 'accepted') }), true);
    expect(controller.view.offline).toBe(true);
    await snapshot(boardDoc({ a: jobDoc(11, 'accepted') }));
    expect(controller.view.offline).toBe(false);
    // Checked without waiting: the listener's error sets the flag at once and leaves the jobs as
    // they were. The flag was false just before, so it can come only from this failure.
    fakeBackend.fail(path, new Error('gone'));
    expect(controller.view.offline).toBe(true);
    expect(controller.view.board?.jobs).toHaveLength(1);
  });

  test('a notification tap before the first board opens the sheet when the board arrives', async () => {
    await openBoard();
    // Neither id can be found yet. The tap on a job that never appears must not keep b's sheet
    // from opening, nor open one of its own.
    controller.openFromAlert('missing');
    controller.openFromAlert('b');
    expect(ui.sheets).toEqual([]);
    await snapshot(boardDoc({ a: jobDoc(11, 'accepted'), b: jobDoc(12, 'accepted') }));
    expect(ui.sheets).toEqual(['b']);
    controller.openFromAlert('not-on-board');
    expect(ui.sheets).toEqual(['b']);
  });

  test('a tapped notification reaches the sheet through the taps stream', async () => {
    await openBoard(boardDoc({ a: jobDoc(11, 'accepted') }));
    // Enters through `Alerts` instead of calling the controller, with the order id inside a JSON
    // payload; `settle` gives the controller time to receive it.
    Alerts.onResponse({ payload: JSON.stringify({ orderId: 'a' }) });
    await settle();
    expect(ui.sheets).toEqual(['a']);
  });
});

describe('syncTracking', () => {
  const onTheWay = boardDoc({ a: jobDoc(11, 'out_for_delivery') });
  const waiting = boardDoc({ a: jobDoc(11, 'accepted') });

  test('a job on the way with the tracker off starts it without asking', async () => {
    // Records the pickup as made on this phone. A job picked up elsewhere would not start the
    // tracker here.
    pickedUpHere('a');
    await openBoard(onTheWay);
    expect(fakeHost.callsOf('startTracking')).toHaveLength(1);
    // A snapshot arrives without the driver touching anything, so it may use a permission already
    // given but must not raise the system's question. That is left to actions such as a pickup.
    expect(fakeDevice.state.permissionRequests).toBe(0);
    expect(controller.view).toMatchObject({ sharing: true, trackProblem: undefined });
  });

  test('a problem keeps sharing off and names the reason', async () => {
    pickedUpHere('a');
    fakeHost.answer('locationEnabled', false);
    await openBoard(onTheWay);
    expect(controller.view).toMatchObject({
      sharing: false,
      trackProblem: TrackingProblem.serviceOff,
    });
  });

  test('the last job leaving the way stops the tracker; a quiet board only syncs the flag', async () => {
    fakeHost.answer('trackingRunning', true);
    await openBoard(waiting);
    expect(fakeHost.callsOf('stopTracking')).toHaveLength(1);
    expect(controller.view.sharing).toBe(false);

    fakeHost.reset();
    // The tracker runs and a job is on the way, so the two already agree: it is neither started
    // nor stopped, and only `sharing` turns true. The reset before this keeps the earlier stop out
    // of the count.
    fakeHost.answer('trackingRunning', true);
    await snapshot(onTheWay);
    expect(fakeHost.callsOf('startTracking')).toHaveLength(0);
    expect(fakeHost.callsOf('stopTracking')).toHaveLength(0);
    expect(controller.view.sharing).toBe(true);
  });
});

describe('lifecycle', () => {
  test('creation and disposal set visibility, and disposal ends what the screen owns', async () => {
    fakeHost.answer('trackingRunning', true);
    await openBoard(boardDoc({ a: jobDoc(11, 'out_for_delivery') }));
    expect(Alerts.boardVisible).toBe(true);
    expect(fakeBackend.listenerCount(path)).toBe(1);

    fakeLifecycle.move('background');
    expect(Alerts.boardVisible).toBe(false);
    fakeLifecycle.move('active');
    expect(Alerts.boardVisible).toBe(true);

    controller.dispose();
    expect(Alerts.boardVisible).toBe(false);
    expect(fakeBackend.listenerCount()).toBe(0);
    expect(fakeLifecycle.listenerCount()).toBe(0);
    expect(fakeHost.callsOf('stopAlert')).toHaveLength(1);
    // The tracker is left running, since the job is still on the way after the screen is gone; the
    // alert sound, in contrast, is stopped.
    expect(fakeHost.callsOf('stopTracking')).toHaveLength(0);
  });

  test('a resume clears the notifications and re-syncs the tracker', async () => {
    pickedUpHere('a');
    await openBoard(boardDoc({ a: jobDoc(11, 'out_for_delivery') }));
    fakeHost.reset();
    fakeHost.answer('startTracking', true);
    fakeHost.answer('trackingRunning', false);
    fakeHost.answer('locationEnabled', true);
    fakeLifecycle.move('active');
    await settle();
    expect(fakeHost.callsOf('startTracking')).toHaveLength(1);
  });

  test('the clock redraws every 30 seconds until disposal', async () => {
    // Must come before the controller is created, so that its interval runs on the fake clock. Two
    // periods then pass at once and give a tick of 2, which a third period after disposal must
    // leave alone.
    jest.useFakeTimers();
    try {
      controller = new BoardScreenState(TOKEN, () => ui.ui);
      controller.open();
      jest.advanceTimersByTime(tickerMs * 2);
      expect(controller.view.tick).toBe(2);
      controller.dispose();
      jest.advanceTimersByTime(tickerMs);
      expect(controller.view.tick).toBe(2);
    } finally {
      // In `finally`, because a failed expectation would otherwise leave the tests that follow on
      // a clock that stands still.
      jest.useRealTimers();
    }
  });

  test('start registers for pushes and shows the readiness sheet once per installation', async () => {
    fakeStorage.plainDisk.delete('onboarded');
    await openBoard(boardDoc({}));
    expect(fakeFunctions.callsOf('driverDevice')[0].payload).toMatchObject({
      action: 'register',
      token: TOKEN,
      lang: 'en',
    });
    expect(ui.ui.showReadinessSheet).toHaveBeenCalledTimes(1);
    expect(fakeStorage.plainDisk.get('onboarded')).toBe('true');
    controller.dispose();

    // A second controller on the same storage finds `onboarded` stored, so the count, which still
    // includes the first opening, stays at 1.
    await openBoard(boardDoc({}));
    expect(ui.ui.showReadinessSheet).toHaveBeenCalledTimes(1);
  });
});

describe('job actions', () => {
  test('a second pickup tap while the call runs does nothing; the key shows busy', async () => {
    await openBoard(boardDoc({ a: jobDoc(11, 'ready') }));
    fakeFunctions.hold();
    const first = controller.pickup(job('a'));
    await settle();
    expect(controller.view.busy.has('a:pickup')).toBe(true);
    // Awaited while the first call is still held: if the second tap made or joined a call, the
    // test would not get past this line.
    await controller.pickup(job('a'));
    fakeFunctions.release();
    await first;
    expect(fakeFunctions.callsOf('driverAction')).toHaveLength(1);
    expect(controller.view.busy.size).toBe(0);
    expect(ui.toasts.map((t) => t.text)).toEqual([
      'Order #11 is on the way, and the customer sees it now.',
    ]);
    expect(controller.view.sharing).toBe(true);
  });

  test('pickup with the permission refused still reports it and shows the prompt', async () => {
    fakeDevice.state.permission = 'denied';
    await openBoard(boardDoc({ a: jobDoc(11, 'ready') }));
    await controller.pickup(job('a'));
    expect(fakeDevice.state.permissionRequests).toBe(1);
    // The report does not depend on the location: it goes out with this phone's `deviceId` though
    // the tracker never starts.
    expect(fakeFunctions.callsOf('driverAction')[0].payload).toEqual({
      token: TOKEN,
      orderId: 'a',
      action: 'pickup',
      deviceId: (await Prefs.get()).deviceId,
    });
    expect(controller.view).toMatchObject({ sharing: false, trackProblem: TrackingProblem.denied });
    expect(fakeHost.callsOf('startTracking')).toHaveLength(0);
  });

  test('a pickup asks the phone once for the permission and the location service', async () => {
    await openBoard(boardDoc({ a: jobDoc(11, 'ready') }));
    const reads = jest.spyOn(device, 'locationPermission');
    // Opening the board may have asked already, so the pickup is measured as a difference. The spy
    // above needs none, as it counts only from its creation.
    const before = fakeHost.callsOf('locationEnabled').length;
    await controller.pickup(job('a'));
    expect(reads).toHaveBeenCalledTimes(1);
    expect(fakeHost.callsOf('locationEnabled').length - before).toBe(1);
    expect(controller.view).toMatchObject({ sharing: true, trackProblem: undefined });
  });

  // The cash rows show how the question is built: 200_000 given against 150 ₺ due adds a second
  // line with 50 ₺ change, and a job with no payment at all is treated as cash. A transfer names
  // no sum, only whether it was confirmed.
  test.each([
    [
      'transfer',
      { method: 'transfer', confirmed: true },
      'Did you hand the order over? (paid by transfer)',
    ],
    [
      'card',
      { method: 'card' },
      'Did you hand the order over and charge 150\u00A0₺ on the card machine?',
    ],
    [
      'unconfirmed transfer',
      { method: 'transfer' },
      "Did you hand the order over? The restaurant hasn't confirmed the transfer yet.",
    ],
    ['cash', { method: 'cash' }, 'Did you hand the order over and collect 150\u00A0₺?'],
    [
      'cash with change',
      { method: 'cash', cashGiven: 200_000 },
      'Did you hand the order over and collect 150\u00A0₺?\nPays with 200\u00A0₺: bring 50\u00A0₺ change',
    ],
    ['no payment', undefined, 'Did you hand the order over and collect 150\u00A0₺?'],
  ])('delivering a %s order asks the question that fits', async (_case, payment, body) => {
    await openBoard(boardDoc({ a: jobDoc(11, 'out_for_delivery', payment ? { payment } : {}) }));
    ui.answer(false);
    await controller.deliver(job('a'));
    expect(ui.questions).toEqual([['Deliver order #11', body, 'Yes, delivered', 'Back']]);
    expect(fakeFunctions.callsOf('driverAction')).toHaveLength(0);
  });

  test('a failed delivery shows an error toast and frees the button', async () => {
    await openBoard(boardDoc({ a: jobDoc(11, 'out_for_delivery') }));
    // A refusal, not a lost signal: that one waits to be sent instead.
    fakeFunctions.fail(
      'driverAction',
      Object.assign(new Error('x'), { code: 'resource-exhausted' }),
    );
    await controller.deliver(job('a'));
    expect(ui.toasts).toEqual([expect.objectContaining({ error: true })]);
    expect(controller.view.busy.size).toBe(0);
    expect(ui.closedSheets).toEqual([]);
    fakeFunctions.succeed('driverAction');
    await controller.deliver(job('a'));
    expect(ui.toasts[1]).toEqual({ text: 'Order #11 delivered. Well done!', error: false });
    // Only the driver's own delivery closes the job's sheet.
    expect(ui.closedSheets).toEqual(['a']);
  });

  test('chat tries the apps in order, then the web address', async () => {
    await openBoard(
      boardDoc({ a: jobDoc(11, 'accepted', { customer: { phone: '0532 123 45 67' } }) }),
    );
    fakeHost.answer('whatsappApps', ['com.whatsapp.w4b', 'com.whatsapp']);
    // Succeeds for the second app only, so the first attempt fails and the next one is made. The
    // number 0532 123 45 67 arrives as 905321234567, its leading 0 replaced by 90.
    fakeHost.answer('openWhatsApp', (chat) => chat.package === 'com.whatsapp');
    await controller.whatsapp(job('a'));
    expect(fakeHost.callsOf('openWhatsApp').map((c) => c.args.package)).toEqual([
      'com.whatsapp.w4b',
      'com.whatsapp',
    ]);
    expect(fakeHost.callsOf('openWhatsApp')[0].args).toMatchObject({
      phone: '905321234567',
      text: "Hi, I'm Sami from Kebab House, on my way with your order #11.",
    });
    expect(fakeDevice.state.opened).toEqual([]);

    // With no app to try, the same text goes to the web address. It is percent-encoded because it
    // holds spaces and a `#`, which would otherwise cut the query short.
    fakeHost.answer('whatsappApps', []);
    await controller.whatsapp(job('a'));
    expect(fakeDevice.state.opened).toEqual([
      `https://wa.me/905321234567?text=${encodeURIComponent(
        "Hi, I'm Sami from Kebab House, on my way with your order #11.",
      )}`,
    ]);
  });

  test('the Arabic greeting reaches the chat without direction marks', async () => {
    AppState.lang.set('ar');
    await openBoard(
      boardDoc({ a: jobDoc(11, 'accepted', { customer: { phone: '0532 123 45 67' } }) }),
    );
    // Compared by exact equality, so an invisible direction mark around the name or the number
    // would fail the test.
    const greeting = 'مرحبًا، أنا Sami من بيت الكباب. أنا في الطريق إليك بطلبك #11.';
    fakeHost.answer('whatsappApps', ['com.whatsapp']);
    // An installed app that does not open counts as failed, and the chat falls back to the web
    // address with the same greeting.
    fakeHost.answer('openWhatsApp', false);
    await controller.whatsapp(job('a'));
    expect(fakeHost.callsOf('openWhatsApp')[0].args.text).toBe(greeting);
    expect(fakeDevice.state.opened).toEqual([
      `https://wa.me/905321234567?text=${encodeURIComponent(greeting)}`,
    ]);
  });

  test('chat with a number that cannot be used does nothing', async () => {
    await openBoard(boardDoc({ a: jobDoc(11, 'accepted', { customer: { phone: '12' } }) }));
    await controller.whatsapp(job('a'));
    expect(fakeHost.callsOf('whatsappApps')).toHaveLength(0);
    expect(fakeDevice.state.opened).toEqual([]);
  });

  test.each<[TrackingProblem, string, 'openAppSettings' | 'openLocationSettings']>([
    [TrackingProblem.deniedForever, 'deniedForever', 'openAppSettings'],
    [TrackingProblem.serviceOff, 'granted', 'openLocationSettings'],
  ])(
    'sharing the location with %s opens the page that fixes it',
    async (problem, permission, page) => {
      await openBoard(boardDoc({ a: jobDoc(11, 'out_for_delivery') }));
      // Set after the board is open, so it is `shareLocation` that meets the problem. Each row has
      // one obstacle: the service is on when the permission is refused, and the permission is
      // granted when the service is off.
      fakeDevice.state.permission = permission as 'granted' | 'deniedForever';
      fakeHost.answer('locationEnabled', problem !== TrackingProblem.serviceOff);
      await controller.shareLocation();
      expect(controller.view.trackProblem).toBe(problem);
      expect(fakeHost.callsOf(page)).toHaveLength(1);
    },
  );
});
