import { act, render, screen } from '@testing-library/react-native';

import { WithHosts } from '../../jest/WithHosts';
import { T } from '../l10n';
import { Gate } from './Gate';
import { pagePaint } from '../platform/backend/pagePaint';
import { AppState } from '../state/AppState';

jest.mock('../log', () => ({ debugLog: jest.fn() }));

// The board's code as a chunk fetched apart: the first fetch fails (a slow first build, a
// dropped connection), so the gate waits for the retry.
const mockFetches = { count: 0 };
jest.mock('../screens/board/views/BoardScreen', () => {
  mockFetches.count += 1;
  if (mockFetches.count === 1) throw new Error('chunk not there yet');
  const { Text: BoardText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { BoardScreen: () => <BoardText testID="the-board">board</BoardText> };
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test("a paired driver sees the board's frame, named, while the board's code is on its way", async () => {
  AppState.lang.set('en');
  AppState.token.set('Cccccccccccccccccccccccccccccc01');
  await render(
    <WithHosts dir="ltr">
      <Gate />
    </WithHosts>,
  );
  await act(async () => undefined);
  const takeDown = jest.spyOn(pagePaint, 'takeDown');
  expect(screen.getByTestId('board-frame')).toBeTruthy();
  expect(screen.getByText(new T('en').call('appName'))).toBeTruthy();
  expect(screen.queryByTestId('the-board')).toBeNull();

  await act(async () => jest.advanceTimersByTime(3_000));
  expect(await screen.findByTestId('the-board')).toBeTruthy();
  expect(screen.queryByTestId('board-frame')).toBeNull();
  // The page's painted board waits for the board itself.
  expect(takeDown).not.toHaveBeenCalled();

  // Unpaired, the page shows the pairing screen and none of the driver's board.
  await act(async () => AppState.token.set(undefined));
  expect(takeDown).toHaveBeenCalled();
  takeDown.mockRestore();
});
