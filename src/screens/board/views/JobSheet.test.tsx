/*
 * Renders the job sheet inside its hosts and checks that it follows the live board, which looks up
 * the job by id at every redraw. Most cases open a board from a document. Some then push a changed
 * document under the same mounted sheet, so new text can only come from the sheet's own
 * subscription. The rest cover the sheet's one-second timer, its uncut texts and its close button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { JobCard } from './JobCard';
import { JobSheet, sheetTickMs } from './JobSheet';
import { WithHosts } from '../../../../jest/WithHosts';
import { formatMoney } from '../../../core/money';
import { T } from '../../../l10n';
import { AppState } from '../../../state/AppState';
import { BoardScreenState } from '../controller/BoardScreenState';
import {
  TOKEN,
  boardDoc,
  jobDoc,
  openBoardWith,
  recordingUi,
  snapshot,
  usualPhone,
} from '../testing/boardTesting';

// Jest hoists this call above the imports, so the modules under test already load with the silent
// log.
jest.mock('../../../log', () => ({ debugLog: jest.fn() }));

afterEach(() => jest.restoreAllMocks());

test('the sheet keeps a one-second clock while open and stops it when it closes', async () => {
  AppState.lang.set('en');
  // A bare spy still calls the real timer, so its results hold real ids. Both spies must be in
  // place before the render, because the sheet starts its clock on mount.
  const started = jest.spyOn(globalThis, 'setInterval');
  const stopped = jest.spyOn(globalThis, 'clearInterval');
  const controller = new BoardScreenState(TOKEN, () => recordingUi().ui);
  const { unmount } = await render(
    <WithHosts dir="ltr">
      <JobSheet controller={controller} jobId="a" />
    </WithHosts>,
  );
  // A job that is not on the board reads as no longer the driver's.
  expect(screen.getByText(new T('en').call('errNotYours'))).toBeTruthy();
  // Other code may start intervals too, so the sheet's own is picked out by its delay. Calls and
  // results share an index, which pairs each delay with its id.
  const clocks = started.mock.calls
    .map((call, at) => ({ delay: call[1], id: started.mock.results[at].value as unknown }))
    .filter((c) => c.delay === sheetTickMs);
  expect(clocks).toHaveLength(1);
  expect(stopped).not.toHaveBeenCalledWith(clocks[0].id);
  await act(async () => unmount());
  expect(stopped).toHaveBeenCalledWith(clocks[0].id);
});

describe('the sheet under a changing job', () => {
  // The spread comes last and is shallow: a job that brings its own customer replaces the whole
  // customer, address included. The key stays "a", so the open sheet finds the job again.
  const doc = (job: Record<string, unknown>) =>
    boardDoc({ a: jobDoc(11, 'accepted', { customer: { address: 'Bağdat Cd. 12' }, ...job }) });

  async function showSheet(first: Record<string, unknown>) {
    usualPhone();
    const recorded = recordingUi();
    recorded.answer(false);
    const controller = await openBoardWith(recorded.ui, doc(first));
    await render(
      <WithHosts dir="ltr">
        <JobSheet controller={controller} jobId="a" />
      </WithHosts>,
    );
    return { controller, recorded };
  }

  test('follows the amount, the status and the address, and asks about the amount shown', async () => {
    const { controller, recorded } = await showSheet({});
    expect(screen.getByTestId('money-total')).toHaveTextContent(formatMoney(150_000, 'TRY'));

    // The card is memoised through sameJob, so a field that comparison overlooked would leave the
    // old text here. The new status also brings up the deliver button pressed below.
    await act(() =>
      snapshot(
        doc({
          status: 'out_for_delivery',
          total: 175_500,
          customer: { address: 'Moda Cd. 3' },
        }),
      ),
    );
    expect(screen.getByTestId('money-total')).toHaveTextContent(formatMoney(175_500, 'TRY'));
    expect(screen.getByText('On the way')).toBeTruthy();
    expect(screen.getByText('Moda Cd. 3')).toBeTruthy();
    expect(screen.queryByText('Bağdat Cd. 12')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('job-deliver')));
    // Comparing the whole list also proves that just one question was asked. A press handler still
    // holding the earlier job would name 150_000.
    expect(recorded.questions.map((q) => q[1])).toEqual([
      `Did you hand the order over and collect ${formatMoney(175_500, 'TRY')}?`,
    ]);
    controller.dispose();
  });

  test('shows a long address and note whole; the card keeps its three lines', async () => {
    const address =
      'Caferağa Mh., Moda Cd. No: 118, the building with the green door behind the pharmacy, ' +
      'entrance from the back street, on the left side near the parking lot, third floor';
    const note = 'Ring twice. The bell on the right does not work, knock loudly. '.repeat(4);
    const { controller } = await showSheet({ customer: { address }, note });
    expect(screen.getByTestId('job-address').props.numberOfLines).toBeUndefined();
    expect(screen.getByTestId('job-note-text').props.numberOfLines).toBeUndefined();
    // From here screen refers to this second render, so the sheet's own checks have to come before
    // it.
    await render(
      <WithHosts dir="ltr">
        <JobCard controller={controller} job={controller.view.board!.jobs[0]} inSheet={false} />
      </WithHosts>,
    );
    // On the board the card's texts are one stop for screen readers, hidden behind its summary.
    const onCard = screen.getByTestId('job-address', { includeHiddenElements: true });
    expect(onCard.props.numberOfLines).toBe(3);
  });

  test('a job taken off the board turns the sheet into the usual text', async () => {
    const { controller } = await showSheet({});
    await act(() => snapshot(boardDoc({})));
    expect(screen.getByText(new T('en').call('errNotYours'))).toBeTruthy();
    expect(screen.queryByTestId('job-sheet')).toBeNull();
    controller.dispose();
  });
});

// The sheet returns early when the job is missing, so each of its two layouts has to place the
// button itself.
test.each([
  ['with its job', 'a'],
  ['once the job is gone', 'gone'],
])('the sheet %s has a close button a reader can name', async (_, jobId) => {
  AppState.lang.set('en');
  usualPhone();
  const controller = await openBoardWith(recordingUi().ui, boardDoc({ a: jobDoc(11, 'accepted') }));
  const close = jest.fn();
  const { unmount } = await render(
    <WithHosts dir="ltr">
      <JobSheet controller={controller} jobId={jobId} close={close} />
    </WithHosts>,
  );
  await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(close).toHaveBeenCalledTimes(1);
  await act(async () => unmount());
  controller.dispose();
});
