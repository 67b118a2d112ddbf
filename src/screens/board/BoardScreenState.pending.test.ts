// Job actions that wait for the signal: which failures wait, what is settled without a call,
// the order they go out in, a restart with some waiting, and giving up a link that has some.
import { ownerOf, type PendingAction } from '../../core/pending';
import type { DocData } from '../../platform/backend/types';
import { fakeFunctions } from '../../platform/functions/fake';
import { fakeHost } from '../../platform/host/fake';
import { fakeLifecycle } from '../../platform/lifecycle/fake';
import { fakeStorage } from '../../platform/storage/fake';
import { AppState } from '../../state/AppState';
import type { BoardScreenState } from './BoardScreenState';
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
} from './boardTesting';

// Log output is stubbed because the failures staged below also pass through code that reports them
// with debugLog.
jest.mock('../../log', () => ({ debugLog: jest.fn() }));

// The loss question is asked through the app's own dialog host; it answers as told here.
const mockAsked: string[] = [];
const mockLoss = { answer: true };
jest.mock('../../shared/common', () => ({
  ...jest.requireActual<object>('../../shared/common'),
  // Only this export is replaced; the spread above keeps the rest of the module real.
  confirm: async (title: string) => {
    mockAsked.push(title);
    return mockLoss.answer;
  },
}));

let ui: RecordingUi;
let controller: BoardScreenState;

beforeEach(() => {
  usualPhone();
  ui = recordingUi();
});

// The optional call covers a test that failed before it opened a board. Disposal also ends the
// board's tick and resend intervals, which would otherwise keep running into later tests.
afterEach(() => controller?.dispose());

const job = (id: string) => jobOn(controller, id);
/**
 * `extra` is spread last, so it can replace the message as well as add fields: the web SDK row
 * keeps its code but ends with the message "internal [0]". Codes under `details` stay separate
 * from the outer `code`.
 */
const failure = (code: string, extra: object = {}) =>
  Object.assign(new Error(code), { code, ...extra });
const noSignal = () => failure('unavailable');
/**
 * A key that was never written reads as an empty list, so a length of 0 does not tell "nothing was
 * queued" from "the queue was emptied".
 */
const stored = () => JSON.parse(fakeStorage.plainDisk.get('pendingActions') ?? '[]') as object[];
const toastTexts = () => ui.toasts.map((t) => t.text);
const queuedText = (n: number) => `No signal: order #${n} will be sent by itself when it is back.`;
/**
 * The order number is taken from the id, "j7" giving 7, so ids must be one letter followed by
 * digits. The owner is derived from TOKEN, which makes the entry count as this board's own.
 */
const entry = (jobId: string, action: PendingAction['action'], queuedAt: number) => ({
  owner: ownerOf(TOKEN),
  jobId,
  number: Number(jobId.slice(1)),
  action,
  queuedAt,
});

describe('which failures wait for the signal', () => {
  // Columns are the row's name, whether the action is kept for later, and what the backend call
  // throws. The two "internal" rows are a pair: one with the functions prefix and "internal [0]"
  // waits, a bare "internal" does not.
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
    // The board's own answer has to agree with the disk, since the job's buttons are held by this
    // one.
    expect(controller.isWaiting(job('j7'))).toBe(waits);
    expect(ui.toasts).toEqual([
      waits ? { text: queuedText(7), error: false } : expect.objectContaining({ error: true }),
    ]);
    // Kept for later, it does not look like a report that went out.
    expect(ui.waitingToasts).toEqual(waits ? [queuedText(7)] : []);
    // A waiting job's buttons are held: a second tap asks nothing and queues nothing.
    await controller.deliver(job('j7'));
    // The first tap asked one question. A waiting job stops the second tap before it asks, so the
    // count stays 1; after a final refusal the job is free again and the second tap makes it 2.
    expect(ui.questions).toHaveLength(waits ? 1 : 2);
  });
});

describe('sent again when the backend answers', () => {
  // The disk is filled before the board opens because opening loads the stored actions. The
  // server's board then prompts the resend by itself, so callers need no further step.
  async function withWaiting(jobs: Record<string, DocData>, ...waiting: PendingAction[]) {
    fakeStorage.plainDisk.set('pendingActions', JSON.stringify(waiting));
    controller = await openBoardWith(ui.ui, boardDoc(jobs));
  }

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
    ['a delivery whose job left the board', {}, entry('j7', 'deliver', 1), undefined, [], 0, 0],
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
      'a delivery refused for good',
      { j7: jobDoc(7, 'out_for_delivery') },
      entry('j7', 'deliver', 1),
      failure('not-found', { details: { code: 'not_yours' } }),
      ['This order is no longer yours.'],
      1,
      0,
    ],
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
    // The failure must be in place before the board opens, as opening already sends. Rows with
    // undefined leave the fake backend's normal answer.
    if (answer !== undefined) fakeFunctions.fail('driverAction', answer);
    await withWaiting(jobs, waiting);
    expect(toastTexts()).toEqual(toasts);
    expect(fakeFunctions.callsOf('driverAction')).toHaveLength(calls);
    expect(stored()).toHaveLength(left);
    // What the view shows and what is on disk must shrink together, or a restart would bring back
    // a settled action.
    expect(controller.view.waiting).toHaveLength(left);
  });

  // Walks through three steps: a resume sends the pickup and it is refused, the entry stays
  // because the board is cached, then a server board settles it.
  test('a refusal read against a cached board waits for one the server confirms', async () => {
    fakeStorage.plainDisk.set('pendingActions', JSON.stringify([entry('j7', 'pickup', 1)]));
    fakeFunctions.fail('driverAction', failure('failed-precondition'));
    controller = await openBoardWith(ui.ui);
    await snapshot(boardDoc({ j7: jobDoc(7, 'ready') }), true);
    // A cached snapshot does not prompt a resend, but a return to the foreground does, whatever
    // the board's source.
    fakeLifecycle.move('active');
    await settle();
    // Refused, but the cached board cannot say whether the pickup went through meanwhile.
    expect(fakeFunctions.callsOf('driverAction')).toHaveLength(1);
    expect(stored()).toHaveLength(1);
    expect(ui.toasts).toEqual([]);
    // The server's board shows the job on the way: the pickup was applied after all.
    await snapshot(boardDoc({ j7: jobDoc(7, 'out_for_delivery') }));
    // Still one call: the job's status on the confirmed board was enough to settle the pickup
    // without sending it again.
    expect(fakeFunctions.callsOf('driverAction')).toHaveLength(1);
    expect(stored()).toHaveLength(0);
    expect(toastTexts()).toEqual(['Order #7 is on the way, and the customer sees it now.']);
  });

  // The entries are stored newest first, queued at 20 and then 10, so sending them in stored order
  // would fail this test.
  test('two actions of two jobs go out oldest first, after a restart of the app', async () => {
    await withWaiting(
      { j7: jobDoc(7, 'out_for_delivery'), j8: jobDoc(8, 'ready') },
      entry('j8', 'pickup', 20),
      entry('j7', 'deliver', 10),
    );
    expect(fakeFunctions.callsOf('driverAction').map((c) => c.payload)).toEqual([
      { token: TOKEN, orderId: 'j7', action: 'deliver' },
      { token: TOKEN, orderId: 'j8', action: 'pickup' },
    ]);
    expect(stored()).toEqual([]);
  });

  test('waiting actions wait for the server while the board is cached, then a resume sends', async () => {
    fakeStorage.plainDisk.set('pendingActions', JSON.stringify([entry('j7', 'deliver', 1)]));
    controller = await openBoardWith(ui.ui);
    await snapshot(boardDoc({ j7: jobDoc(7, 'out_for_delivery') }), true);
    expect(controller.view.waiting).toHaveLength(1);
    // Opening loaded the action and the cached board showed its job, yet neither sent it.
    expect(fakeFunctions.callsOf('driverAction')).toHaveLength(0);
    fakeLifecycle.move('active');
    await settle();
    expect(fakeFunctions.callsOf('driverAction')).toHaveLength(1);
    expect(controller.view.waiting).toHaveLength(0);
  });

  test("another token's waiting actions are not this board's", async () => {
    // The job is on the board in a state that allows delivery, so the foreign owner is the only
    // thing that keeps this entry from being sent.
    await withWaiting(
      { j7: jobDoc(7, 'out_for_delivery') },
      {
        ...entry('j7', 'deliver', 1),
        owner: ownerOf('Oooooooooooooooooooooooooooooo01'),
      },
    );
    expect(controller.view.waiting).toEqual([]);
    expect(fakeFunctions.callsOf('driverAction')).toHaveLength(0);
  });
});

test('a pickup that waits starts the tracker, and the board keeps it running', async () => {
  controller = await openBoardWith(ui.ui, boardDoc({ j7: jobDoc(7, 'ready') }));
  fakeFunctions.fail('driverAction', noSignal());
  // The backend call fails for lack of signal, yet the tracker must start: the driver sets off
  // regardless of when the report gets through.
  await controller.pickup(job('j7'));
  expect(fakeHost.callsOf('startTracking')).toHaveLength(1);
  expect(controller.view.sharing).toBe(true);
  // From here the host reports a running tracker, so the sync that follows the next snapshot has
  // something it could stop.
  fakeHost.answer('trackingRunning', true);
  // The cached board still shows the job ready: the tracker is not stopped for that.
  await snapshot(boardDoc({ j7: jobDoc(7, 'ready') }), true);
  // Judged by status alone, a board with just a "ready" job has nothing on the way; the waiting
  // pickup is what keeps the tracker alive.
  expect(fakeHost.callsOf('stopTracking')).toHaveLength(0);
});

describe('giving up the link with actions waiting', () => {
  beforeEach(async () => {
    fakeStorage.secretDisk.set('token', TOKEN);
    fakeStorage.plainDisk.set(
      'pendingActions',
      JSON.stringify([entry('j7', 'deliver', 1), entry('j8', 'pickup', 2)]),
    );
    await AppState.load();
    // The question's text is compared literally below, so the language is fixed after the load,
    // which could otherwise set another.
    AppState.lang.set('en');
    // Any attempt to send meets no signal, so both entries are still waiting when the link is
    // given up.
    fakeFunctions.fail('driverAction', noSignal());
    controller = await openBoardWith(ui.ui);
    // Emptied in place, because the mocked confirm holds on to this same array.
    mockAsked.length = 0;
  });

  test.each([
    ['kept when the driver goes back', false, TOKEN, 2],
    ['lost when the driver goes on', true, undefined, 0],
  ])('asks first, naming how many: %s', async (_, answer, token, left) => {
    mockLoss.answer = answer;
    // Declining makes newLink return before it unpairs, so token and queue both survive. Accepting
    // lets the unpairing run, which leaves no token and an empty queue.
    await controller.newLink();
    expect(mockAsked).toEqual(['Not sent yet: 2']);
    expect(AppState.token.value).toBe(token);
    expect(stored()).toHaveLength(left);
  });
});
