// What the phone hands the notification library, checked with the library's own validators
// (which run on the device before anything is posted) and against the intended settings.
import notifee, {
  AndroidImportance,
  AndroidVisibility,
  EventType,
  type DisplayedNotification,
} from 'react-native-notify-kit';
import validateAndroidChannel from 'react-native-notify-kit/dist/validators/validateAndroidChannel.js';
import validateNotification from 'react-native-notify-kit/dist/validators/validateNotification.js';

import { Alerts } from './alerts';
import { fakeNotifications } from '../platform/notifications/fake';
import { channelOf, notificationOf, notifications } from '../platform/notifications/index.native';

// Only the package's entry point is swapped for its own mock, so posting calls are recorded
// without a phone. The two validators come from their own module paths and stay real.
jest.mock('react-native-notify-kit', () => jest.requireActual('react-native-notify-kit/jest-mock'));

const mocked = notifee as jest.Mocked<typeof notifee>;

// Clearing drops the recorded calls but keeps answers set with mockResolvedValue, so a tray set up
// in one test lasts until another test sets it.
beforeEach(() => {
  jest.clearAllMocks();
});

/** The app's own channels and notifications, as the alert service makes them. */
async function appChannels() {
  await Alerts.init();
  return [...fakeNotifications.channels];
}

/**
 * A Map keeps insertion order, so the last tray entry is the one just posted, provided its id was
 * not in the tray already.
 */
async function appNotification(kind: 'job' | 'ready' | 'removed', body = 'B') {
  await Alerts.show({ kind, orderId: 'A1', title: 'T', body, tone: 'siren', subText: 'Kebab' });
  return [...fakeNotifications.tray.values()].at(-1)!;
}

test('every channel passes the library, keeping what it can express', async () => {
  const channels = await appChannels();
  // channelOf translates the app's settings to the library's form, and the validator throws on a
  // channel it rejects, which would fail the test here.
  const passed = channels.map((c) => validateAndroidChannel(channelOf(c)));
  // The app's "max" and "high" both come out as HIGH here. Lights are on just for the channels
  // that give a light colour, the four new-order ones.
  expect(passed.map((c) => [c.id, c.importance, c.sound, c.lights, c.lightColor])).toEqual([
    ['jobs_ring_v1', AndroidImportance.HIGH, 'order_ring', true, '#FF00FCCF'],
    ['jobs_siren_v1', AndroidImportance.HIGH, 'order_siren', true, '#FF00FCCF'],
    ['jobs_horn_v1', AndroidImportance.HIGH, 'order_horn', true, '#FF00FCCF'],
    ['jobs_chime_v1', AndroidImportance.HIGH, 'order_chime', true, '#FF00FCCF'],
    ['ready_v1', AndroidImportance.HIGH, 'order_chime', false, undefined],
    ['updates_v1', AndroidImportance.HIGH, 'default', false, undefined],
    // No sound given: the library makes the channel without one.
    ['ready_quiet_v1', AndroidImportance.HIGH, undefined, false, undefined],
    ['updates_quiet_v1', AndroidImportance.HIGH, undefined, false, undefined],
  ]);
  // The leading 0 of a pattern reaches the library as 1 and the rest is unchanged: [0, 400, 200,
  // 400] becomes [1, 400, 200, 400]. The last three channels set no pattern.
  expect(passed.map((c) => c.vibrationPattern)).toEqual([
    ...Array(4).fill([1, 600, 300, 600, 300, 900]),
    [1, 400, 200, 400],
    undefined,
    undefined,
    undefined,
  ]);
  // Vibration is a separate switch from the pattern: "updates_v1" has no pattern and still
  // vibrates, while the two silent twins have it turned off.
  expect(passed.map((c) => [c.vibration, c.badge, c.bypassDnd])).toEqual([
    ...Array(6).fill([true, true, false]),
    ...Array(2).fill([false, true, false]),
  ]);
});

describe('while a new-order alert is in the tray', () => {
  // An undefined entry stands for a notification that names no channel.
  const displayed = (...channelIds: (string | undefined)[]) =>
    mocked.getDisplayedNotifications.mockResolvedValue(
      channelIds.map(
        (channelId, i) =>
          ({
            id: String(i),
            notification: { android: channelId === undefined ? {} : { channelId } },
          }) as DisplayedNotification,
      ),
    );

  test("the tray's channels are read from the library", async () => {
    // The entry without a channel is skipped rather than returned as undefined, and the others
    // keep their order.
    displayed('jobs_siren_v1', undefined, 'ready_v1');
    await expect(notifications.shownChannels()).resolves.toEqual(['jobs_siren_v1', 'ready_v1']);
  });
});

test('a new-order notification passes the library as a full-screen, repeating alarm', async () => {
  // The mapped notification goes through the real validator, so this checks both that the library
  // accepts it and what is left after its defaults are filled in.
  const out = validateNotification(notificationOf(await appNotification('job')));
  expect(out).toMatchObject({
    id: String(Alerts.idFor('A1')),
    title: 'T',
    body: 'B',
    subtitle: 'Kebab',
    data: { payload: '{"orderId":"A1"}' },
    android: {
      channelId: 'jobs_siren_v1',
      category: 'alarm',
      fullScreenAction: { id: 'default' },
      loopSound: true,
      flags: [4],
      smallIcon: 'ic_stat_driver',
      color: '#FF005D66',
      style: { text: 'B' },
      ticker: 'T',
      showTimestamp: true,
      visibility: AndroidVisibility.PUBLIC,
      autoCancel: true,
      ongoing: false,
      onlyAlertOnce: false,
    },
  });
});

test.each(['ready', 'removed'] as const)(
  'a "%s" notification is neither full screen nor repeating',
  async (kind) => {
    const out = validateNotification(notificationOf(await appNotification(kind)));
    // The service gives these kinds an empty flags list. It has to reach the library as no flags
    // at all, which is why undefined is expected and not [].
    expect(out.android?.fullScreenAction).toBeUndefined();
    expect(out.android?.loopSound).toBe(false);
    expect(out.android?.flags).toBeUndefined();
    expect(out.android?.category).toBe('status');
  },
);

test('texts stay plain although the library reads them as HTML', async () => {
  const out = notificationOf(await appNotification('job', 'Fish & <b>chips</b>\nno onions'));
  // Markup typed into an order text must show as typed, so its signs are escaped. The <br> made
  // from the line break is the only real tag in the result.
  expect(out.body).toBe('Fish &amp; &lt;b&gt;chips&lt;/b&gt;<br>no onions');
  expect(out.android?.ticker).toBe('T');
});

test('a missing channel is made from the notification before posting', async () => {
  const n = await appNotification('job');
  // The first post finds no channel and makes it, the second finds it there. Hence one
  // createChannel call for two displayed notifications.
  mocked.isChannelCreated.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
  await notifications.show(n);
  await notifications.show(n);
  expect(mocked.createChannel).toHaveBeenCalledTimes(1);
  expect(mocked.createChannel).toHaveBeenCalledWith(channelOf(n.channel));
  expect(mocked.displayNotification).toHaveBeenCalledTimes(2);
});

test('ids travel as decimal text', async () => {
  // The app computes numeric ids, whereas the library takes strings. The id used to cancel must be
  // written the same way as the one used to post.
  await notifications.cancel(802189797);
  expect(mocked.cancelNotification).toHaveBeenCalledWith('802189797');
});

test("clearing empties the tray and leaves the library's scheduled work alone", async () => {
  await notifications.cancelAll();
  // The empty argument list matters: the call names no ids, so everything displayed goes. The
  // library's cancelAllNotifications would also drop scheduled notifications.
  expect(mocked.cancelDisplayedNotifications).toHaveBeenCalledWith();
  expect(mocked.cancelAllNotifications).not.toHaveBeenCalled();
});

test('presses in the foreground and background become responses; other events do not', async () => {
  const heard: unknown[] = [];
  await notifications.init({ onResponse: (r) => heard.push(r) });
  // Background presses have a handler of their own. The label in the list shows which of the two
  // paths a response took.
  notifications.setBackgroundResponseHandler(async (r) => {
    heard.push(['background', r]);
  });
  // The test plays the library's part by calling the listeners the port registered. Index 0 is
  // right because the recorded calls are cleared before each test.
  const foreground = mocked.onForegroundEvent.mock.calls[0][0];
  const background = mocked.onBackgroundEvent.mock.calls[0][0];
  const notification = { data: { payload: '{"orderId":"A1"}' } };
  foreground({ type: EventType.DELIVERED, detail: { notification } });
  foreground({ type: EventType.PRESS, detail: { notification } });
  // A press without a payload still counts as a response. It carries an undefined payload, and the
  // reader of the response has to cope with that.
  await background({ type: EventType.PRESS, detail: { notification: { data: {} } } });
  expect(heard).toEqual([{ payload: '{"orderId":"A1"}' }, ['background', { payload: undefined }]]);
});

test.each([
  [1, true],
  [2, true],
  [0, false],
  [-1, false],
])('authorization status %p means permitted %p', async (status, permitted) => {
  mocked.getNotificationSettings.mockResolvedValueOnce({ authorizationStatus: status } as never);
  await expect(notifications.permitted()).resolves.toBe(permitted);
});

test('the launch tap carries the payload', async () => {
  mocked.getInitialNotification.mockResolvedValueOnce({
    notification: { data: { payload: '{"orderId":"B2"}' } },
    pressAction: { id: 'default' },
  });
  await expect(notifications.launchResponse()).resolves.toEqual({ payload: '{"orderId":"B2"}' });
  // The library answers null when no tap launched the app, and the port turns that into undefined.
  mocked.getInitialNotification.mockResolvedValueOnce(null);
  await expect(notifications.launchResponse()).resolves.toBeUndefined();
});

/**
 * What a channel reports while it still has its sound. Rows that leave this out stand for a
 * channel that makes none.
 */
const sound = {
  sound: 'order_ring',
  soundURI: 'android.resource://com.parvola.driver/raw/order_ring',
};

// In these rows a channel is "alerting" only if it is not blocked, has importance HIGH or above
// and reports a sound. A channel the phone lacks has no state at all, which differs from
// "blocked".
test.each<[string, object | null, string | undefined]>([
  ['a channel the phone does not have', null, undefined],
  ['one the driver turned off', { blocked: true, importance: 0 }, 'blocked'],
  ['one made silent', { blocked: false, importance: AndroidImportance.LOW }, 'lowered'],
  ['one that only sounds', { blocked: false, importance: AndroidImportance.DEFAULT }, 'lowered'],
  [
    'one that rings as made',
    { blocked: false, importance: AndroidImportance.HIGH, ...sound },
    'alerting',
  ],
  // The app's own module makes the order channels at Android's highest importance.
  ['one made at the highest importance', { blocked: false, importance: 5, ...sound }, 'alerting'],
  // The driver set the sound to "None" in the channel's page.
  ['one whose sound is none', { blocked: false, importance: 5 }, 'lowered'],
  ['one whose sound is empty', { blocked: false, importance: 5, soundURI: '' }, 'lowered'],
])('the state of %s', async (_case, channel, state) => {
  // Null is passed through as it is: spreading it would produce an object with an id and a name, a
  // channel that exists.
  mocked.getChannel.mockResolvedValueOnce(
    channel === null ? null : ({ id: 'jobs_ring_v1', name: 'x', ...channel } as never),
  );
  expect(await notifications.channelState('jobs_ring_v1')).toBe(state);
  expect(mocked.getChannel).toHaveBeenCalledWith('jobs_ring_v1');
});
