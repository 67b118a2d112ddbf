// Job actions that wait for the signal: which failures wait, what is settled without a call,
// the order they go out in, a restart with some waiting, and giving up a link that has some.
import type { BoardScreenState } from './BoardScreenState';
import { isWaiting } from './shared/boardStore';
import { ownerOf, type PendingAction } from '../../../core/pending';
import type { DocData } from '../../../platform/backend/types';
import { device } from '../../../platform/device';
import { fakeFunctions } from '../../../platform/functions/fake';
import type { CallPayload } from '../../../platform/functions/types';
import { fakeHost } from '../../../platform/host/fake';
import { fakeLifecycle } from '../../../platform/lifecycle/fake';
import { fakeNetwork } from '../../../platform/network/fake';
import { storage } from '../../../platform/storage';
import { fakeStorage } from '../../../platform/storage/fake';
import { PendingActions } from '../../../services/pendingActions';
import { Prefs } from '../../../services/prefs';
import { watchSignal } from '../../../services/signalWatch';
import { AppState } from '../../../state/AppState';
import {
  TOKEN,
  boardDoc,
  jobDoc,
  jobOn,
  openBoardWith,
  recordingUi,
  settle,
  snapshot,
  usualPhone,
  type RecordingUi,
} from '../testing/boardTesting';

jest.mock('../../../log', () => ({ debugLog: jest.fn() }));

/**
 * Both are shared by the whole module. A test assigns `controller` itself when it opens its board,
 * and helpers such as `job` read it at call time, so they need an open board first.
 */
let ui: RecordingUi;
let controller: BoardScreenState;

beforeEach(() => {
  usualPhone();
  ui = recordingUi();
});

// Some tests dispose their board themselves, so dispose then runs a second time here and has to
// bear it. The `?.` covers a first test that fails before it has opened a board.
afterEach(() => controller?.dispose());

const job = (id: string) => jobOn(controller, id);
/**
 * `extra` is assigned last, so a `message` in it replaces the one given to Error, which is
 * otherwise the code itself: failure('unavailable') has 'unavailable' as both code and message.
 */
const failure = (code: string, extra: object = {}) =>
  Object.assign(new Error(code), { code, ...extra });
const noSignal = () => failure('unavailable');
/**
 * Reads the disk rather than the controller's view, so it shows what a restart would find. A key
 * that was never written counts as an empty list.
 */
const stored = () => JSON.parse(fakeStorage.plainDisk.get('pendingActions') ?? '[]') as object[];
const toastTexts = () => ui.toasts.map((t) => t.text);
const queuedText = (n: number) => `No signal: order #${n} will be sent by itself when it is back.`;
type Jobs = Record<string, DocData>;
const leftBoardText = (n: number) =>
  `Order #${n} left your board before your delivery was confirmed. If you handed it over, tell the restaurant.`;
/**
 * The refusal sits in two layers: the outer code is 'not-found', and the backend's own reason,
 * 'not_yours', is in `details`.
 */
const notYours = () => failure('not-found', { details: { code: 'not_yours' } });
/**
 * Builds an action as it lies on the disk. The number comes from the id, 'j53' giving 53, so ids
 * here must be one letter followed by digits. The owner is derived from the token and the token
 * itself is not stored; `queuedAt` decides the sending order and later travels as `at`.
 */
const entry = (jobId: string, action: PendingAction['action'], queuedAt: number) => ({
  owner: ownerOf(TOKEN),
  jobId,
  number: Number(jobId.slice(1)),
  action,
  queuedAt,
});

describe('which failures wait for the signal', () => {
  // The code alone does not decide. 'functions/internal' with the message 'internal [0]' waits,
  // while a plain 'internal' is an answer from the backend and is reported as an error at once.
  test.each<[string, boolean, unknown]>([
    ['unavailable', true, failure('unavailable')],
    ['a deadline exceeded', true, failure('deadline-exceeded')],
    [
      'refused before the backend (web SDK)',
      true,
      failure('functions/internal', { message: 'internal [0]' }),
    ],
    ['a socket failure', true, new TypeError('Failed to fetch')],
    ['not yours', false, failure('not-found', { details: { code: 'not_yours' } })],
    ['too many taps', false, failure('resource-exhausted')],
    ['a wrong state', false, failure('failed-precondition')],
    ['anything else', false, failure('internal')],
  ])('%s: waits %s', async (_, waits, error) => {
    controller = await openBoardWith(ui.ui, boardDoc({ j7: jobDoc(7, 'out_for_delivery') }));
    fakeFunctions.fail('driverAction', error);
    await controller.deliver(job('j7'));
    expect(stored()).toHaveLength(waits ? 1 : 0);
    // The plain store never holds the token itself.
    expect(fakeStorage.plainDisk.get('pendingActions') ?? '').not.toContain(TOKEN);
    // The disk and the view are checked separately: the first decides what survives a restart, the
    // second whether the job's buttons are held.
    expect(isWaiting(controller.view, job('j7'))).toBe(waits);
    expect(ui.toasts).toEqual([
      waits ? { text: queuedText(7), error: false } : expect.objectContaining({ error: true }),
    ]);
    // Kept for later, it does not look like a report that went out.
    expect(ui.waitingToasts).toEqual(waits ? [queuedText(7)] : []);
    // A waiting job's buttons are held: a second tap asks nothing and queues nothing.
    await controller.deliver(job('j7'));
    // A delivery asks the driver one question before it is sent. A refused action leaves the
    // buttons free, so the second tap asks again and makes 2; a waiting one stops before the
    // question and leaves 1.
    expect(ui.questions).toHaveLength(waits ? 1 : 2);
  });
});

describe('a backend that refuses the form of the payload', () => {
  const invalid = () => failure('invalid-argument');
  /** A cloud backend that takes only the keys it knows. */
  const strictBackend = () =>
    fakeFunctions.answer('driverAction', (payload: CallPayload) => {
      // `in` looks for the key and not its value, so even `at: undefined` is refused. The second
      // try has to leave the optional keys out altogether.
      if ('at' in payload || 'deviceId' in payload) throw invalid();
      return { ok: true };
    });
  // The keys are joined in the order they were added, so the tests below pin the order as well as
  // the set.
  const sentKeys = () =>
    fakeFunctions.callsOf('driverAction').map((call) => Object.keys(call.payload).join(','));

  test('a pickup naming this phone is sent once more without it, and goes through', async () => {
    strictBackend();
    controller = await openBoardWith(ui.ui, boardDoc({ j7: jobDoc(7, 'ready') }));
    await controller.pickup(job('j7'));
    // A pickup sent straight from the tap carries `deviceId` but no `at`; the time is added when
    // an action goes out from the queue. The retry drops the optional key and keeps the three that
    // the backend needs.
    expect(sentKeys()).toEqual(['token,orderId,action,deviceId', 'token,orderId,action']);
    expect(toastTexts()).toEqual(['Order #7 is on the way, and the customer sees it now.']);
  });

  test('a waiting delivery is sent once more without its time, and settled', async () => {
    strictBackend();
    // The disk must be filled before the board opens: opening with a server board sends what waits
    // straight away, and the expectations below follow with no further step.
    fakeStorage.plainDisk.set('pendingActions', JSON.stringify([entry('j7', 'deliver', 10)]));
    controller = await openBoardWith(ui.ui, boardDoc({ j7: jobDoc(7, 'out_for_delivery') }));
    expect(sentKeys()).toEqual(['token,orderId,action,at', 'token,orderId,action']);
    expect(stored()).toEqual([]);
    expect(toastTexts()).toEqual(['Order #7 delivered. Well done!']);
  });

  test('refused without the optional keys too: settled, the driver told, never sent again', async () => {
    // The failure stays in force for later calls, so the shortened payload is refused as well.
    // That gives the two calls expected below and no third.
    fakeFunctions.fail('driverAction', invalid());
    fakeStorage.plainDisk.set('pendingActions', JSON.stringify([entry('j7', 'deliver', 10)]));
    controller = await openBoardWith(ui.ui, boardDoc({ j7: jobDoc(7, 'out_for_delivery') }));
    expect(sentKeys()).toHaveLength(2);
    expect(stored()).toEqual([]);
    expect(controller.view.waiting).toEqual([]);
    expect(ui.toasts).toEqual([
      {
        text: "Order #7 could not be reported: the restaurant's system refused it. Tell the restaurant.",
        error: true,
      },
    ]);
    // A fresh server board sends whatever still waits. The count staying at 2 shows that the
    // action was really settled and not just hidden from the view.
    await snapshot(boardDoc({ j7: jobDoc(7, 'out_for_delivery') }));
    expect(sentKeys()).toHaveLength(2);
  });
});

describe('sent again when the backend answers', () => {
  // Puts the actions on the disk in the order given and then opens the board, as after a restart.
  // The backend's answer has to be set before this is called, because the sending happens while
  // the board opens.
  async function withWaiting(jobs: Record<string, DocData>, ...waiting: PendingAction[]) {
    fakeStorage.plainDisk.set('pendingActions', JSON.stringify(waiting));
    controller = await openBoardWith(ui.ui, boardDoc(jobs));
  }

  // Rows with 0 calls are settled from the board alone. A pickup whose job is already on the way
  // counts as done, and one whose job is gone is dropped without a word. A delivery whose job is
  // gone cannot be told apart from one that was never confirmed, so the driver gets a message.
  test.each<[string, Record<string, DocData>, PendingAction, unknown, string[], number, number]>([
    // name, board, waiting, the backend's answer, toasts, calls, still waiting
    [
      'a delivery that goes out',
      { j7: jobDoc(7, 'out_for_delivery') },
      entry('j7', 'deliver', 1),
      undefined,
      ['Order #7 delivered. Well done!'],
      1,
      0,
    ],
    [
      'a delivery whose job left the board',
      {},
      entry('j7', 'deliver', 1),
      undefined,
      [leftBoardText(7)],
      0,
      0,
    ],
    [
      'a pickup already applied (its answer was lost)',
      { j7: jobDoc(7, 'out_for_delivery') },
      entry('j7', 'pickup', 1),
      undefined,
      ['Order #7 is on the way, and the customer sees it now.'],
      0,
      0,
    ],
    ['a pickup of a job taken back', {}, entry('j7', 'pickup', 1), undefined, [], 0, 0],
    [
      'a delivery that meets no signal again',
      { j7: jobDoc(7, 'out_for_delivery') },
      entry('j7', 'deliver', 1),
      noSignal(),
      [],
      1,
      1,
    ],
  ])('%s', async (_, jobs, waiting, answer, toasts, calls, left) => {
    // `undefined` leaves the fake with its usual answer, which lets the call go through.
    if (answer !== undefined) fakeFunctions.fail('driverAction', answer);
    await withWaiting(jobs, waiting);
    expect(toastTexts()).toEqual(toasts);
    expect(fakeFunctions.callsOf('driverAction')).toHaveLength(calls);
    expect(stored()).toHaveLength(left);
    // The view must agree with the disk: an entry left in just one of them would hold a button for
    // nothing, or be sent without the driver seeing that it waits.
    expect(controller.view.waiting).toHaveLength(left);
  });

  describe('a refusal is judged on a server board that came after it; till then it waits', () => {
    // name, waiting, the refusal, the board it was sent on, the next server board, toasts
    test.each<[string, PendingAction, unknown, Jobs, Jobs, string[]]>([
      [
        'a delivery applied whose answer was lost',
        entry('j7', 'deliver', 1),
        notYours(),
        { j7: jobDoc(7, 'out_for_delivery') },
        {},
        [leftBoardText(7)],
      ],
      [
        'a pickup refused as the job went on the way',
        entry('j7', 'pickup', 1),
        failure('failed-precondition'),
        { j7: jobDoc(7, 'ready') },
        { j7: jobDoc(7, 'out_for_delivery') },
        ['Order #7 is on the way, and the customer sees it now.'],
      ],
      [
        'a pickup of a job taken back',
        entry('j7', 'pickup', 1),
        notYours(),
        { j7: jobDoc(7, 'ready') },
        {},
        [],
      ],
      [
        'a delivery the board still shows: refused for good',
        entry('j7', 'deliver', 1),
        notYours(),
        { j7: jobDoc(7, 'out_for_delivery') },
        { j7: jobDoc(7, 'out_for_delivery') },
        ['This order is no longer yours.'],
      ],
    ])('%s', async (_, waiting, refusal, sentOn, next, toasts) => {
      // The refusal stays in force for the whole test, so a second send would show up in the call
      // counts below.
      fakeFunctions.fail('driverAction', refusal);
      await withWaiting(sentOn, waiting);
      // Opening the board sent the action once and it was refused. The board on screen is older
      // than that refusal, so it proves nothing yet: no message is shown and the action still
      // waits.
      expect(fakeFunctions.callsOf('driverAction')).toHaveLength(1);
      expect(ui.toasts).toEqual([]);
      expect(controller.view.waiting).toHaveLength(1);
      // A resume before the next board neither judges nor sends it again.
      fakeLifecycle.move('active');
      await settle();
      expect(fakeFunctions.callsOf('driverAction')).toHaveLength(1);
      expect(ui.toasts).toEqual([]);
      // This board came after the refusal, so it can settle the matter. For a delivery, a missing
      // job gives the message about the order that left the board, while a job still shown means
      // that the refusal stands.
      await snapshot(boardDoc(next));
      // Judging compares the action with the board and makes no call, so the count stays at 1 even
      // where the job is still shown.
      expect(fakeFunctions.callsOf('driverAction')).toHaveLength(1);
      expect(toastTexts()).toEqual(toasts);
      expect(stored()).toEqual([]);
    });
  });

  test('a delivery whose order left the board is told until the driver touches it', async () => {
    await withWaiting({}, entry('j7', 'deliver', 1));
    expect(ui.toasts).toEqual([{ text: leftBoardText(7), error: true }]);
    // The toast carries a button of its own, which is what lets it stay until the driver answers
    // it.
    expect(ui.toastActions.map((a) => a.label)).toEqual(['OK']);
  });

  test('a refusal read against a cached board waits for one the server confirms', async () => {
    fakeStorage.plainDisk.set('pendingActions', JSON.stringify([entry('j7', 'pickup', 1)]));
    fakeFunctions.fail('driverAction', failure('failed-precondition'));
    controller = await openBoardWith(ui.ui);
    // `true` marks the snapshot as cached. Such a board sends nothing by itself, so the one call
    // counted below comes from the resume.
    await snapshot(boardDoc({ j7: jobDoc(7, 'ready') }), true);
    fakeLifecycle.move('active');
    await settle();
    // Refused, but the cached board cannot say whether the pickup went through meanwhile.
    expect(fakeFunctions.callsOf('driverAction')).toHaveLength(1);
    expect(stored()).toHaveLength(1);
    expect(ui.toasts).toEqual([]);
    // The server's board shows the job on the way: the pickup was applied after all.
    await snapshot(boardDoc({ j7: jobDoc(7, 'out_for_delivery') }));
    // The job went from 'ready' to 'out_for_delivery', which is what the pickup asked for. It is
    // settled as a success without a second call, although the backend's answer was a refusal.
    expect(fakeFunctions.callsOf('driverAction')).toHaveLength(1);
    expect(stored()).toHaveLength(0);
    expect(toastTexts()).toEqual(['Order #7 is on the way, and the customer sees it now.']);
  });

  test('two actions of two jobs go out oldest first, after a restart of the app', async () => {
    // The disk holds j8 (queued at 20) ahead of j7 (queued at 10). With j7 sent first, the order
    // must come from `queuedAt` and not from the place in the list.
    await withWaiting(
      { j7: jobDoc(7, 'out_for_delivery'), j8: jobDoc(8, 'ready') },
      entry('j8', 'pickup', 20),
      entry('j7', 'deliver', 10),
    );
    // Each carries when the driver confirmed it, after the usual keys.
    const payloads = fakeFunctions.callsOf('driverAction').map((c) => c.payload);
    const { deviceId } = await Prefs.get();
    expect(payloads).toEqual([
      { token: TOKEN, orderId: 'j7', action: 'deliver', at: 10 },
      { token: TOKEN, orderId: 'j8', action: 'pickup', deviceId, at: 20 },
    ]);
    // toEqual ignores the order of keys and passes over a key whose value is undefined. Listing
    // the keys checks both, so a delivery with a stray `deviceId: undefined` would fail here.
    expect(Object.keys(payloads[0])).toEqual(['token', 'orderId', 'action', 'at']);
    expect(stored()).toEqual([]);
  });

  test('waiting actions wait for the server while the board is cached, then a resume sends', async () => {
    fakeStorage.plainDisk.set('pendingActions', JSON.stringify([entry('j7', 'deliver', 1)]));
    controller = await openBoardWith(ui.ui);
    await snapshot(boardDoc({ j7: jobDoc(7, 'out_for_delivery') }), true);
    expect(controller.view.waiting).toHaveLength(1);
    // A cached board may be out of date, so its arrival does not set off a send.
    expect(fakeFunctions.callsOf('driverAction')).toHaveLength(0);
    fakeLifecycle.move('active');
    await settle();
    expect(fakeFunctions.callsOf('driverAction')).toHaveLength(1);
    expect(controller.view.waiting).toHaveLength(0);
  });

  test.each<[string, () => void]>([
    ['the phone finds a network', () => fakeNetwork.regain()],
    ['a location ping goes through', () => fakeHost.call('trackerPost', 'sent')],
  ])('what waits goes out at once when %s', async (_case, signalBack) => {
    fakeStorage.plainDisk.set('pendingActions', JSON.stringify([entry('j7', 'deliver', 1)]));
    controller = await openBoardWith(ui.ui);
    // The board is cached on purpose: a server board would send the delivery by itself, and the
    // single call below would then say nothing about the signal.
    await snapshot(boardDoc({ j7: jobDoc(7, 'out_for_delivery') }), true);
    // The watch does not belong to the controller, so disposing the board does not end it.
    // `finally` stops it even when an expectation or the callback throws; otherwise it would go on
    // listening during later tests.
    const stopWatch = watchSignal();
    try {
      signalBack();
      await settle();
    } finally {
      stopWatch();
    }
    expect(fakeFunctions.callsOf('driverAction')).toHaveLength(1);
    expect(controller.view.waiting).toHaveLength(0);
  });

  test("new orders that come with a waiting action's result keep the ring's message", async () => {
    fakeStorage.plainDisk.set('pendingActions', JSON.stringify([entry('j53', 'pickup', 1)]));
    controller = await openBoardWith(ui.ui);
    await snapshot(boardDoc({ j53: jobDoc(53, 'ready') }), true);
    // One server board does two things at once: it brings two new orders, which ring, and it lets
    // the waiting pickup of #53 go out. #53 was already on the cached board, so the ring does not
    // name it.
    await snapshot(
      boardDoc({
        j53: jobDoc(53, 'ready'),
        j54: jobDoc(54, 'accepted'),
        j55: jobDoc(55, 'accepted'),
      }),
    );
    await settle();
    expect(fakeFunctions.callsOf('driverAction')).toHaveLength(1);
    // The ring and the pickup's result finish independently, so their order is left open here.
    expect(toastTexts()).toEqual(
      expect.arrayContaining([
        'New order for you: #54، #55',
        'Order #53 is on the way, and the customer sees it now.',
      ]),
    );
    // Only the ring's own message claims the place that no other kind takes.
    expect(ui.ringToasts).toEqual(['New order for you: #54، #55']);
  });

  test('an action another page of the app kept goes out from this one', async () => {
    controller = await openBoardWith(ui.ui, boardDoc({ j7: jobDoc(7, 'out_for_delivery') }));
    // Written after the board has opened, so the controller has not seen this entry. It goes out
    // just because the next snapshot makes the controller read the disk again.
    fakeStorage.plainDisk.set('pendingActions', JSON.stringify([entry('j7', 'deliver', 1)]));
    await snapshot(boardDoc({ j7: jobDoc(7, 'out_for_delivery') }));
    expect(fakeFunctions.callsOf('driverAction')).toHaveLength(1);
    expect(stored()).toEqual([]);
  });

  test("another token's waiting actions are not this board's", async () => {
    await withWaiting(
      { j7: jobDoc(7, 'out_for_delivery') },
      {
        ...entry('j7', 'deliver', 1),
        owner: ownerOf('Oooooooooooooooooooooooooooooo01'),
      },
    );
    // The job id and its state fit this board perfectly; the owner is the one thing that differs,
    // so it alone must keep the action out of the view and out of the calls.
    expect(controller.view.waiting).toEqual([]);
    expect(fakeFunctions.callsOf('driverAction')).toHaveLength(0);
  });
});

describe('what waits keeps its order while the backend cannot take it', () => {
  // Stands in for Date.now, so a test moves time on by adding to it. Timers are not faked: the
  // pause is checked when a resume asks for a try.
  let clock = 1_000_000;
  beforeEach(() => {
    clock = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => clock);
  });
  afterEach(() => jest.restoreAllMocks());

  // j8 was queued first (10 against 20), so it leads although j7 comes first on the board. In
  // these tests j7 is the later action that must not overtake it.
  const twoWaiting = async () => {
    fakeStorage.plainDisk.set(
      'pendingActions',
      JSON.stringify([entry('j8', 'pickup', 10), entry('j7', 'deliver', 20)]),
    );
    controller = await openBoardWith(
      ui.ui,
      boardDoc({ j7: jobDoc(7, 'out_for_delivery'), j8: jobDoc(8, 'ready') }),
    );
  };
  // Goes through the background first, so that 'active' is a change of state again when a test
  // resumes several times.
  const resume = async () => {
    fakeLifecycle.move('background');
    fakeLifecycle.move('active');
    await settle();
  };
  const calls = () => fakeFunctions.callsOf('driverAction').length;

  // name, the failure, whether it pauses the next tries
  test.each<[string, unknown, boolean]>([
    ['no signal', noSignal(), false],
    ['too many calls', failure('resource-exhausted'), true],
    ['an internal error with an answer', failure('internal'), true],
    ['a 500 through the web SDK', failure('functions/internal', { message: 'boom [500]' }), true],
    ['an unknown failure', failure('functions/unknown', { message: 'unknown [502]' }), true],
  ])('%s: nothing later goes out, nothing is dropped', async (_, error, pauses) => {
    fakeFunctions.fail('driverAction', error);
    await twoWaiting();
    // The failure of j8 ends the round, so j7 is not even tried. Going on to it would break the
    // order in which the driver did things.
    expect(fakeFunctions.callsOf('driverAction').map((c) => c.payload.orderId)).toEqual(['j8']);
    expect(stored()).toHaveLength(2);
    expect(ui.toasts).toEqual([]);
    // The clock has not moved since the first try, so a pause of any length still holds here.
    await resume();
    // Without signal the resume tries j8 again at once, which makes 2 calls. After a failure that
    // pauses, the resume is let pass and the count stays at 1.
    expect(calls()).toBe(pauses ? 1 : 2);
  });

  test('the pause grows with each failure, and the next success sends all', async () => {
    fakeFunctions.fail('driverAction', failure('resource-exhausted'));
    await twoWaiting();
    // Tries at 0, then 30 s later, then 60 s after that: each pause doubles.
    for (const [wait, expected] of [
      [29_000, 1],
      [2_000, 2],
      [59_000, 2],
      [2_000, 3],
    ] as const) {
      // Traced from the first try at 0 s: 29 s is inside the 30 s pause, and 31 s is past it, so
      // the second call goes out. The 60 s pause then runs to 91 s: 90 s is too early, and 92 s
      // gives the third call.
      clock += wait;
      await resume();
      expect(calls()).toBe(expected);
    }
    fakeFunctions.succeed('driverAction');
    // The third failure doubled the pause to 120 s, so 121 s is just past it.
    clock += 121_000;
    await resume();
    // Three failed tries of j8, then j8 and j7 in one round: 3 + 2 = 5. A success lets the round
    // go on to the next action.
    expect(calls()).toBe(5);
    expect(stored()).toEqual([]);
    expect(toastTexts()).toEqual([
      'Order #8 is on the way, and the customer sees it now.',
      'Order #7 delivered. Well done!',
    ]);
  });
});

describe('reporting into the queue', () => {
  const twoOnTheWay = () =>
    openBoardWith(
      ui.ui,
      boardDoc({ j7: jobDoc(7, 'out_for_delivery'), j8: jobDoc(8, 'out_for_delivery') }),
    );

  test('two deliveries that meet no signal in the same moment are both kept', async () => {
    controller = await twoOnTheWay();
    fakeFunctions.fail('driverAction', noSignal());
    // Both deliveries are under way before either has been stored. They share one list on the
    // disk, so adding to it must not interleave: if both read the empty list, the later write
    // would wipe out the other's entry.
    await Promise.all([controller.deliver(job('j7')), controller.deliver(job('j8'))]);
    expect(stored()).toHaveLength(2);
    expect(controller.view.waiting.map((e) => e.jobId).sort()).toEqual(['j7', 'j8']);
    expect(toastTexts()).toEqual([queuedText(7), queuedText(8)]);
  });

  test('an action the phone could not keep says so, and the next tap keeps it', async () => {
    controller = await twoOnTheWay();
    fakeFunctions.fail('driverAction', noSignal());
    // The rejection is used up by the first plain write after this line, so that write has to be
    // the one that keeps the action. Later writes reach the fake disk again.
    const write = jest.spyOn(storage.plain, 'set').mockRejectedValueOnce(new Error('disk full'));
    await controller.deliver(job('j7'));
    write.mockRestore();
    expect(stored()).toEqual([]);
    // An action that could not be stored must not hold the button either, or the driver could
    // neither send it nor try again.
    expect(isWaiting(controller.view, job('j7'))).toBe(false);
    expect(ui.toasts).toEqual([
      {
        text: 'No signal, and order #7 could not be kept on the phone. Tap again when the signal is back.',
        error: true,
      },
    ]);
    await controller.deliver(job('j7'));
    expect(stored()).toHaveLength(1);
    expect(toastTexts()[1]).toBe(queuedText(7));
  });

  test('a pickup that waits holds its button: a second tap sends nothing', async () => {
    fakeStorage.plainDisk.set('pendingActions', JSON.stringify([entry('j7', 'pickup', 1)]));
    fakeFunctions.fail('driverAction', noSignal());
    controller = await openBoardWith(ui.ui, boardDoc({ j7: jobDoc(7, 'ready') }));
    // This is the try made while the board opened. It met no signal, so the pickup goes on waiting
    // and its button is held for the tap below.
    expect(fakeFunctions.callsOf('driverAction')).toHaveLength(1);
    await controller.pickup(job('j7'));
    expect(fakeFunctions.callsOf('driverAction')).toHaveLength(1);
    expect(ui.toasts).toEqual([]);
  });

  test('a board given up while the pickup asks for the location starts and sends nothing', async () => {
    controller = await openBoardWith(ui.ui, boardDoc({ j7: jobDoc(7, 'ready') }));
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Taken before the spy is put in place, so the held version can still call the real method
    // without calling itself.
    const read = device.locationPermission.bind(device);
    jest.spyOn(device, 'locationPermission').mockImplementation(async () => {
      await held;
      return read();
    });
    const pickup = controller.pickup(job('j7'));
    // Lets the pickup run up to the held permission question, so that the board is given up in the
    // middle of it and not before it began.
    await settle();
    controller.dispose();
    release();
    await pickup;
    // Once the question is answered, the pickup has to check that its board is still there before
    // it touches the tracker or the backend.
    expect(fakeHost.callsOf('startTracking')).toHaveLength(0);
    expect(fakeFunctions.callsOf('driverAction')).toHaveLength(0);
  });

  describe('a link given up while the call is out', () => {
    const pickupOut = async () => {
      controller = await openBoardWith(ui.ui, boardDoc({ j7: jobDoc(7, 'ready') }));
      // Held only after the board is open. The call is recorded at once but gets no answer until
      // the release, which leaves the test time to take the link away.
      fakeFunctions.hold();
      const pickup = controller.pickup(job('j7'));
      await settle();
      expect(fakeFunctions.callsOf('driverAction')).toHaveLength(1);
      // The tracker started before the call, while the board was there; the link's switch
      // stops it. Nothing after the call may start it again under the old token.
      expect(fakeHost.callsOf('startTracking')).toHaveLength(1);
      // Wrapped in an object on purpose: an async function that returns a promise waits for it,
      // and this one cannot finish before the test releases the call.
      return { pickup };
    };

    test('a pickup that goes through starts no tracker for a board gone meanwhile', async () => {
      const { pickup } = await pickupOut();
      controller.dispose();
      fakeFunctions.release();
      await pickup;
      expect(fakeHost.callsOf('startTracking')).toHaveLength(1);
      // Its message would speak for a board that is not there.
      expect(ui.toasts).toEqual([]);
    });

    test.each([
      ['the board is gone', () => controller.dispose(), []],
      [
        // Another page of the app (or the app before a restart) switched the link.
        'another link was stored meanwhile',
        async () => void fakeStorage.secretDisk.set('token', 'O'.repeat(32)),
        ["Couldn't connect. Check the internet and try again."],
      ],
    ])('no signal after %s: nothing is kept under the old token', async (_, giveUp, toasts) => {
      const { pickup } = await pickupOut();
      await giveUp();
      // Set while the call is still held, so the release ends it with this failure rather than
      // with a success.
      fakeFunctions.fail('driverAction', noSignal());
      fakeFunctions.release();
      await pickup;
      await settle();
      // Before keeping an action, the controller has to make sure that its token is still the
      // stored one; an entry under the old token would belong to a link that was given up.
      expect(stored()).toEqual([]);
      expect(fakeHost.callsOf('startTracking')).toHaveLength(1);
      // A board that is gone stays silent. One that is still there shows the plain connection
      // error, since promising to send the order later would be untrue.
      expect(toastTexts()).toEqual(toasts);
    });
  });
});

test('a pickup that waits starts the tracker, and the board keeps it running', async () => {
  controller = await openBoardWith(ui.ui, boardDoc({ j7: jobDoc(7, 'ready') }));
  fakeFunctions.fail('driverAction', noSignal());
  await controller.pickup(job('j7'));
  // The tracker does not depend on the backend's answer: the driver has set off, signal or not.
  expect(fakeHost.callsOf('startTracking')).toHaveLength(1);
  expect(controller.view.sharing).toBe(true);
  // The host now reports a running tracker, so there is something to stop and the zero below means
  // something.
  fakeHost.answer('trackingRunning', true);
  // The cached board still shows the job ready: the tracker is not stopped for that.
  await snapshot(boardDoc({ j7: jobDoc(7, 'ready') }), true);
  expect(fakeHost.callsOf('stopTracking')).toHaveLength(0);
});

describe('giving up the link with actions waiting', () => {
  beforeEach(async () => {
    // The token must be on the secret disk before AppState.load reads it. The language is set
    // after the load so that the load cannot replace it, as the question's title is compared in
    // English.
    fakeStorage.secretDisk.set('token', TOKEN);
    fakeStorage.plainDisk.set(
      'pendingActions',
      JSON.stringify([entry('j7', 'deliver', 1), entry('j8', 'pickup', 2)]),
    );
    await AppState.load();
    AppState.lang.set('en');
    fakeFunctions.fail('driverAction', noSignal());
    // Opened without a board, so nothing is sent and both actions are still waiting when the link
    // is given up.
    controller = await openBoardWith(ui.ui);
  });

  test('a board gone while the waiting actions are counted asks nothing and keeps the link', async () => {
    let counted!: () => void;
    const count = new Promise<void>((resolve) => (counted = resolve));
    const of = PendingActions.of.bind(PendingActions);
    jest.spyOn(PendingActions, 'of').mockImplementation(async (token) => {
      await count;
      return of(token);
    });
    const giving = controller.newLink();
    // newLink is still waiting for the count here. When the count arrives it has to notice that
    // the board is gone, and neither ask nor drop the token.
    controller.dispose();
    counted();
    await giving;
    expect(ui.questions).toEqual([]);
    expect(AppState.token.value).toBe(TOKEN);
  });

  test.each([
    ['kept when the driver goes back', false, TOKEN, 2],
    ['lost when the driver goes on', true, undefined, 0],
  ])('asks first, naming how many: %s', async (_, answer, token, left) => {
    // The loss question is asked through the board's own port; it answers as told here.
    ui.answer(answer);
    await controller.newLink();
    // Exactly one question, and its 2 is the count of this token's entries on the disk: the
    // delivery of j7 and the pickup of j8.
    expect(ui.questions.map(([title]) => title)).toEqual(['Not sent yet: 2']);
    expect(AppState.token.value).toBe(token);
    // The token and the queue share one fate: going back keeps the token and both entries, going
    // on clears them together.
    expect(stored()).toHaveLength(left);
  });
});
