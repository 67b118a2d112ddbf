// The delivery question follows the job while it is open: what is due changes, the question
// the driver answers changes with it.
import { BoardScreenState } from './BoardScreenState';
import type { BoardUi } from './shared/boardUi';
import type { DocData } from '../../../platform/backend/types';
import { fakeFunctions } from '../../../platform/functions/fake';
import {
  boardDoc,
  jobDoc,
  jobOn,
  openBoardWith,
  recordingUi,
  settle,
  snapshot,
  usualPhone,
} from '../testing/boardTesting';

jest.mock('../../../log', () => ({ debugLog: jest.fn() }));

/**
 * One question put to the driver. Answering no and being withdrawn both resolve the promise to
 * false, so `withdrawn` is how a test tells them apart.
 */
interface Open {
  body: string;
  answer(yes: boolean): void;
  withdrawn: boolean;
}

/** A UI whose questions stay open until answered, or withdrawn by their signal. */
function heldQuestions() {
  const asked: Open[] = [];
  const recording = recordingUi();
  const ui: BoardUi = {
    ...recording.ui,
    // Replaces the confirm that was spread in, so it must come after the spread. The other UI
    // calls still go to the recording UI, which is why its toasts can be handed out beside the
    // questions.
    confirm: (_title, body, _yes, _no, signal) =>
      new Promise<boolean>((resolve) => {
        const open: Open = { body, answer: resolve, withdrawn: false };
        asked.push(open);
        signal.addEventListener('abort', () => {
          open.withdrawn = true;
          // Without this the promise would stay pending after a withdrawal, and code awaiting the
          // answer could not go on. If the question was answered before, this second resolve has
          // no effect.
          resolve(false);
        });
      }),
  };
  return { ui, asked, toasts: recording.toasts };
}

let controller: BoardScreenState;
// The optional call covers a test that failed before it had a controller.
afterEach(() => controller?.dispose());
beforeEach(usualPhone);

/**
 * Extra fields land inside `payment`; fields of the job itself, such as `total`, are spread in
 * beside it by the caller.
 */
const cash = (extra: DocData = {}) => ({ payment: { method: 'cash', ...extra } });
const onTheWay = (extra: DocData) => boardDoc({ a: jobDoc(11, 'out_for_delivery', extra) });
const collect = (amount: string) => `Did you hand the order over and collect ${amount}?`;

describe('a delivery question open while the job changes', () => {
  // Each row gives the job's fields before and after, then the second question. Amounts are
  // written in thousandths: 175_000 reads as 175 ₺. A row without a total asks for 150 ₺, so
  // 200_000 given leaves 50 ₺ change.
  test.each<[string, DocData, DocData, string]>([
    ['the total', cash(), { ...cash(), total: 175_000 }, collect('175\u00A0₺')],
    [
      'the payment method',
      cash(),
      { payment: { method: 'card' } },
      'Did you hand the order over and charge 150\u00A0₺ on the card machine?',
    ],
    [
      'the cash given',
      cash(),
      cash({ cashGiven: 200_000 }),
      `${collect('150\u00A0₺')}\nPays with 200\u00A0₺: bring 50\u00A0₺ change`,
    ],
    [
      'the transfer confirmation',
      { payment: { method: 'transfer' } },
      { payment: { method: 'transfer', confirmed: true } },
      'Did you hand the order over? (paid by transfer)',
    ],
  ])(
    '%s: withdrawn and asked again; yes reports the new one',
    async (_case, before, after, body) => {
      const { ui, asked } = heldQuestions();
      controller = await openBoardWith(ui, onTheWay(before));
      // Not awaited: the promise settles only once the delivery is decided, and the snapshot has
      // to arrive before that. `settle` gives the first question time to open.
      const delivering = controller.deliver(jobOn(controller, 'a'));
      await settle();
      expect(asked).toHaveLength(1);

      await snapshot(onTheWay(after));
      expect(asked[0].withdrawn).toBe(true);
      expect(asked.map((q) => q.body)).toHaveLength(2);
      expect(asked[1].body).toBe(body);
      // The withdrawn question resolved to false, yet the delivery is neither dropped nor
      // reported; it now waits on the second question.
      expect(fakeFunctions.callsOf('driverAction')).toHaveLength(0);

      asked[1].answer(true);
      await delivering;
      expect(fakeFunctions.callsOf('driverAction')).toHaveLength(1);
    },
  );

  test('a change that leaves what is due alone keeps the question', async () => {
    const { ui, asked } = heldQuestions();
    controller = await openBoardWith(ui, onTheWay(cash()));
    const delivering = controller.deliver(jobOn(controller, 'a'));
    await settle();
    // The job does change here, but only its address, which is no part of the question's text.
    await snapshot(onTheWay({ ...cash(), customer: { address: 'Bağdat Cd. 14' } }));
    expect(asked).toHaveLength(1);
    expect(asked[0].withdrawn).toBe(false);
    asked[0].answer(false);
    await delivering;
    expect(fakeFunctions.callsOf('driverAction')).toHaveLength(0);
  });

  test('a job taken off the board withdraws the question, says why, and asks nothing more', async () => {
    const { ui, asked, toasts } = heldQuestions();
    controller = await openBoardWith(ui, onTheWay(cash()));
    const delivering = controller.deliver(jobOn(controller, 'a'));
    await settle();
    // The job is gone, so there is nothing to ask again: `deliver` ends by itself, with no answer
    // from the test.
    await snapshot(boardDoc({}));
    await delivering;
    expect(asked).toHaveLength(1);
    expect(asked[0].withdrawn).toBe(true);
    expect(fakeFunctions.callsOf('driverAction')).toHaveLength(0);
    // The words of the job's sheet when its order goes: the question does not vanish unexplained.
    expect(toasts).toEqual([{ text: 'This order is no longer yours.', error: true }]);
  });

  test('the board closing says nothing of the order', async () => {
    const { ui, toasts } = heldQuestions();
    controller = await openBoardWith(ui, onTheWay(cash()));
    const delivering = controller.deliver(jobOn(controller, 'a'));
    await settle();
    controller.dispose();
    await delivering;
    // Disposal withdraws the question just as a lost job does, but the order is still the
    // driver's, so the toast would be untrue.
    expect(toasts).toEqual([]);
  });

  test('the board closing withdraws the question without asking again', async () => {
    const { ui, asked } = heldQuestions();
    controller = await openBoardWith(ui, onTheWay(cash()));
    const delivering = controller.deliver(jobOn(controller, 'a'));
    await settle();
    controller.dispose();
    await delivering;
    expect(asked).toHaveLength(1);
    expect(asked[0].withdrawn).toBe(true);
    expect(fakeFunctions.callsOf('driverAction')).toHaveLength(0);
  });
});
