// A card pressed on a locked phone, with the phone's own notifications port over the mocked
// notification library: the tray is cleared (the ring stops) only once the lock screen is gone.
import notifee from 'react-native-notify-kit';

import type { BoardScreenState } from './BoardScreenState';
import { fakeHost } from '../../../platform/host/fake';
import type { LockScreenDismissal } from '../../../platform/host/types';
import {
  boardDoc,
  jobDoc,
  jobOn,
  openBoardWith,
  recordingUi,
  settle,
  usualPhone,
} from '../testing/boardTesting';

jest.mock('react-native-notify-kit', () => jest.requireActual('react-native-notify-kit/jest-mock'));
jest.mock('../../../platform/notifications', () =>
  jest.requireActual('../../../platform/notifications/index.native'),
);
jest.mock('../../../log', () => ({ debugLog: jest.fn() }));

const mocked = notifee as jest.Mocked<typeof notifee>;
let controller: BoardScreenState | undefined;

beforeEach(() => {
  jest.clearAllMocks();
  usualPhone();
});

afterEach(() => controller?.dispose());

test.each<[LockScreenDismissal, string[], number]>([
  ['unlocked', ['a'], 1],
  ['cancelled', [], 0],
])('the driver %s: sheets %p, tray cleared %p times', async (outcome, sheets, clears) => {
  fakeHost.answer('phoneLocked', true);
  fakeHost.answer('dismissLockScreen', outcome);
  const recorded = recordingUi();
  controller = await openBoardWith(recorded.ui, boardDoc({ a: jobDoc(11, 'accepted') }));
  // Started on a locked phone: the ringing alert was kept.
  expect(mocked.cancelDisplayedNotifications).not.toHaveBeenCalled();
  controller.openSheet(jobOn(controller, 'a'));
  await settle();
  expect(recorded.sheets).toEqual(sheets);
  expect(mocked.cancelDisplayedNotifications).toHaveBeenCalledTimes(clears);
});
