/*
 * Checks that an open job sheet runs exactly one interval of `sheetTickMs` and clears that same
 * interval when it unmounts. The test spies on the global timer functions, renders the sheet for a
 * job the board does not have, and picks its clock out of the recorded calls.
 */
import { act, render, screen } from '@testing-library/react-native';

import { WithHosts } from '../../../jest/WithHosts';
import { T } from '../../l10n';
import { AppState } from '../../state/AppState';
import { BoardScreenState } from './BoardScreenState';
import { JobSheet, sheetTickMs } from './JobSheet';
import { TOKEN, recordingUi } from './boardTesting';

jest.mock('../../log', () => ({ debugLog: jest.fn() }));

afterEach(() => jest.restoreAllMocks());

test('the sheet keeps a one-second clock while open and stops it when it closes', async () => {
  AppState.lang.set('en');
  const started = jest.spyOn(globalThis, 'setInterval');
  const stopped = jest.spyOn(globalThis, 'clearInterval');
  const controller = new BoardScreenState(TOKEN, recordingUi().ui);
  const { unmount } = await render(
    <WithHosts dir="ltr">
      <JobSheet controller={controller} jobId="a" />
    </WithHosts>,
  );
  // A job that is not on the board reads as no longer the driver's.
  expect(screen.getByText(new T('en').call('errNotYours'))).toBeTruthy();
  // Filtering by delay leaves out intervals of other lengths; the result at the same index is the
  // id `clearInterval` must receive.
  const clocks = started.mock.calls
    .map((call, at) => ({ delay: call[1], id: started.mock.results[at].value as unknown }))
    .filter((c) => c.delay === sheetTickMs);
  expect(clocks).toHaveLength(1);
  expect(stopped).not.toHaveBeenCalledWith(clocks[0].id);
  await act(async () => unmount());
  expect(stopped).toHaveBeenCalledWith(clocks[0].id);
});
