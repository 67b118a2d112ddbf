// The page's painted copy of the board: kept only from boards the server confirmed, and taken
// down as soon as the board has something of its own to draw.
import { act } from '@testing-library/react-native';

import { pagePaint } from '../../../platform/backend/pagePaint';
import { fakeHost } from '../../../platform/host/fake';
import { fakeStorage } from '../../../platform/storage/fake';
import { AppState } from '../../../state/AppState';
import { TOKEN, boardDoc, jobDoc, path, showBoardScreen, snapshot } from '../testing/boardTesting';

jest.mock('../../../log', () => ({ debugLog: jest.fn() }));

let keeps: jest.SpyInstance;
let takeDowns: jest.SpyInstance;

beforeEach(() => {
  AppState.lang.set('en');
  fakeStorage.plainDisk.set('onboarded', 'true');
  fakeHost.answer('trackingRunning', false);
  keeps = jest.spyOn(pagePaint, 'keepWhenIdle');
  takeDowns = jest.spyOn(pagePaint, 'takeDown');
});

afterEach(() => jest.restoreAllMocks());

const doc = boardDoc({ a: jobDoc(1042, 'accepted') });

test('a confirmed board keeps its paint, for its own board and token', async () => {
  await showBoardScreen(doc);
  expect(keeps).toHaveBeenLastCalledWith(path, TOKEN);
  expect(takeDowns).toHaveBeenCalled();
});

test('a board from the cache keeps no paint until the server confirms one', async () => {
  await showBoardScreen(doc, true);
  // The cached board is drawn, so the page's copy goes, but none is kept from it.
  expect(takeDowns).toHaveBeenCalled();
  expect(keeps).not.toHaveBeenCalled();
  await act(async () => snapshot(doc));
  expect(keeps).toHaveBeenCalledWith(path, TOKEN);
});

test('the page’s copy stays up while the board waits for its first answer', async () => {
  await showBoardScreen();
  expect(takeDowns).not.toHaveBeenCalled();
  await act(async () => snapshot(doc));
  expect(takeDowns).toHaveBeenCalled();
});
