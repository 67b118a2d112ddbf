// The app's other notifications while a new-order alert rings, through the phone's own port over
// the mocked notification library: what the library says is in the tray decides whether the
// order-ready and order-changes notices reach it on their silent twins.
import notifee, { type DisplayedNotification } from 'react-native-notify-kit';

import { Alerts } from './alerts';

jest.mock('react-native-notify-kit', () => jest.requireActual('react-native-notify-kit/jest-mock'));
jest.mock('../platform/notifications', () =>
  jest.requireActual('../platform/notifications/index.native'),
);

const mocked = notifee as jest.Mocked<typeof notifee>;

/** The library's tray: one notification per channel id. */
function inTray(...channelIds: string[]) {
  mocked.getDisplayedNotifications.mockResolvedValue(
    channelIds.map(
      (channelId, i) =>
        ({ id: String(i), notification: { android: { channelId } } }) as DisplayedNotification,
    ),
  );
}

const posted = () => mocked.displayNotification.mock.calls.at(-1)![0];
const show = (kind: 'job' | 'ready' | 'removed' | 'cancelled') =>
  Alerts.show({ kind, orderId: 'A1', title: 'T', body: 'B', tone: 'siren' });

beforeEach(() => jest.clearAllMocks());

test.each<[string, string[], 'ready' | 'removed' | 'cancelled', string, boolean]>([
  ['"ready" while an order rings', ['jobs_siren_v1'], 'ready', 'ready_quiet_v1', true],
  ['"ready" with a ready notice only', ['ready_v1'], 'ready', 'ready_v1', false],
  [
    '"removed" while an order rings',
    ['updates_v1', 'jobs_ring_v1'],
    'removed',
    'updates_quiet_v1',
    true,
  ],
  ['"cancelled" with an empty tray', [], 'cancelled', 'updates_v1', false],
])('%s', async (_, tray, kind, channelId, quiet) => {
  inTray(...tray);
  await show(kind);
  const { android } = posted();
  expect(android?.channelId).toBe(channelId);
  // Heard below Android 8 only, where the notification's own sound plays.
  if (quiet) expect(android?.sound).toBeUndefined();
  // The channel the library is given (when missing) has neither sound nor vibration.
  const made = mocked.createChannel.mock.calls.map(([c]) => c).find((c) => c.id === channelId);
  expect([made?.sound === undefined, made?.vibration === false]).toEqual([quiet, quiet]);
  // Only how it sounds changes.
  expect([posted().title, posted().body, android?.category]).toEqual(['T', 'B', 'status']);
});

test('a new order posts in full whatever rings already', async () => {
  inTray('jobs_siren_v1');
  await show('job');
  expect(posted().android).toMatchObject({
    channelId: 'jobs_siren_v1',
    fullScreenAction: { id: 'default' },
  });
  expect(mocked.getDisplayedNotifications).not.toHaveBeenCalled();
});
