/*
 * Runs the alert service against in-memory fakes of the notification, push, function, host and
 * storage ports. Most cases follow one path: a push message or a direct show goes in, and the fake
 * tray or its log tells which channel, id and flags came out. The stored token and tone decide
 * whether and how a message rings, and what is already in the tray decides whether a later notice
 * is silent. Other cases follow taps back to an order id, and device registration with its
 * push-token refresh. Order matters in many of them, since the service keeps its set-up,
 * preferences and subscription between calls.
 */
import { alarmChannelTable } from './alertChannels';
import { type AlertKind, Alerts, firebaseBackgroundHandler } from './alerts';
import { Prefs } from './prefs';
import { fakeFunctions } from '../platform/functions/fake';
import { fakeHost } from '../platform/host/fake';
import { fakeMessaging } from '../platform/messaging/fake';
import type { PushData } from '../platform/messaging/types';
import { fakeNotifications } from '../platform/notifications/fake';
import { storage } from '../platform/storage';
import { fakeStorage } from '../platform/storage/fake';

/**
 * Letters of both cases, so that the lower-cased copy used further down really is a different
 * token.
 */
const token = 'Ab3dEf6hIj9kLm2nOp5qRs8tUv1wXy4z';
const otherToken = 'Zz3dEf6hIj9kLm2nOp5qRs8tUv1wXy4z';

/**
 * Overrides are spread last and so win. One given as undefined stays in the object as a key
 * holding undefined.
 */
const message = (overrides: Partial<PushData> = {}): PushData => ({
  token,
  kind: 'job',
  orderId: 'A1',
  title: 'طلب جديد #12',
  body: 'كباب هاوس',
  restaurant: 'Kebab House',
  ...overrides,
});

/**
 * Writes straight to the fake disks, not through Prefs, so preferences that were already loaded do
 * not notice. Without a tone the alerts ring on the "ring" channel.
 */
function paired(tone?: string) {
  fakeStorage.secretDisk.set('token', token);
  if (tone) fakeStorage.plainDisk.set('tone', tone);
}

const shown = () => [...fakeNotifications.tray.values()];
let logLines: string[];

// Log output is collected instead of printed, so that tests can check which debug lines were
// written and how many.
beforeEach(() => {
  logLines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => logLines.push(line));
});

afterEach(() => jest.restoreAllMocks());

describe('idFor', () => {
  // The numbers are pinned because ids are worked out from the key each time rather than stored.
  // If the calculation changed, a notification posted earlier could no longer be cancelled or
  // replaced by its id.
  test.each([
    ['', 18652613],
    ['test', 802189797],
    ['ready-test', 809434575],
  ])('%p gives %p', (key, id) => {
    expect(Alerts.idFor(key)).toBe(id);
  });

  test('ids stay positive and below 2^31 for keys of every shape', () => {
    // Android takes notification ids as signed 32-bit integers. The keys try non-Latin text,
    // surrogate pairs, a length that would overflow careless arithmetic, and the lowest and
    // highest UTF-16 units.
    const keys = ['A1', 'ready-A1', 'طلب', '🍕🍕', 'x'.repeat(500), '\u0000', '\uffff'];
    for (const key of keys) {
      const id = Alerts.idFor(key);
      expect(Number.isInteger(id) && id > 0 && id < 2 ** 31).toBe(true);
    }
  });
});

// "bell" is not a known tone and falls back to "ring", so an order never goes to a channel that
// was not made.
test.each([
  ['ring', 'jobs_ring_v1'],
  ['chime', 'jobs_chime_v1'],
  ['bell', 'jobs_ring_v1'],
  ['', 'jobs_ring_v1'],
])('jobChannel(%p) is %p', (tone, channel) => {
  expect(Alerts.jobChannel(tone)).toBe(channel);
});

describe('init', () => {
  test('creates the eight channels once, in order, with their settings', async () => {
    await Alerts.init();
    await Alerts.init();
    expect(fakeNotifications.channels.map((c) => c.id)).toEqual([
      'jobs_ring_v1',
      'jobs_siren_v1',
      'jobs_horn_v1',
      'jobs_chime_v1',
      'ready_v1',
      'updates_v1',
      'ready_quiet_v1',
      'updates_quiet_v1',
    ]);
    // The empty places skip the siren, horn and chime channels, which come between "ring" and
    // "ready".
    const [ring, , , , ready, updates, quietReady, quietUpdates] = fakeNotifications.channels;
    expect(ring).toEqual({
      id: 'jobs_ring_v1',
      name: 'طلب جديد (ring)',
      description: 'تنبيه عالٍ يتكرر حتى تفتح الطلب الجديد.',
      importance: 'max',
      sound: 'order_ring',
      vibrationPattern: [0, 600, 300, 600, 300, 900],
      lightColor: '#FF00FCCF',
      audioUsage: 'alarm',
    });
    expect(ready).toMatchObject({
      name: 'طلب جاهز للاستلام',
      importance: 'max',
      sound: 'order_chime',
      vibrationPattern: [0, 400, 200, 400],
      audioUsage: 'alarm',
    });
    expect(ready.lightColor).toBeUndefined();
    expect(updates).toEqual({
      id: 'updates_v1',
      name: 'تغييرات الطلبات',
      description: 'طلب سُحب منك أو أُلغي.',
      importance: 'high',
      sound: 'default',
      audioUsage: 'notification',
    });
    // The twins posted on while a new order rings: the same importance, no sound, no vibration.
    expect([quietReady, quietUpdates]).toEqual([
      expect.objectContaining({
        name: 'طلب جاهز للاستلام (أثناء رنين طلب جديد)',
        importance: 'max',
        silent: true,
      }),
      expect.objectContaining({
        name: 'تغييرات الطلبات (أثناء رنين طلب جديد)',
        importance: 'high',
        silent: true,
      }),
    ]);
    // Two init calls lead to a single set-up of the port, this time with the tap handler.
    expect(fakeNotifications.inits).toEqual([{ withTapHandler: true }]);
  });

  test('its alarm-usage channels are exactly the table the Android module is built from', async () => {
    await Alerts.init();
    // The comparison includes order. The silent twins drop out of the filter because their audio
    // usage is "notification", even the twin of the alarm-usage "ready" channel.
    expect(fakeNotifications.channels.filter((c) => c.audioUsage === 'alarm')).toEqual(
      alarmChannelTable,
    );
  });

  test('overlapping calls share one set-up', async () => {
    // None of the three calls waits for another, and show needs the set-up too. If they did not
    // share the pending one, up to 24 channels would be made instead of 8.
    await Promise.all([Alerts.init(), Alerts.init(), Alerts.show(showOf('job'))]);
    expect(fakeNotifications.inits).toHaveLength(1);
    expect(fakeNotifications.channels).toHaveLength(8);
  });

  test('a screen that joins a context a background push started gets the tap handler', async () => {
    // A background context has no screen to open, so its set-up leaves the tap handler out. The
    // first screen to call init adds the handler without making the channels again, and the third
    // call does nothing more.
    await Alerts.init({ background: true });
    await Alerts.init();
    await Alerts.init();
    expect(fakeNotifications.inits).toEqual([{ withTapHandler: false }, { withTapHandler: true }]);
    expect(fakeNotifications.channels).toHaveLength(8);
    const taps: string[] = [];
    Alerts.taps.subscribe((id) => taps.push(id));
    // The fake passes the payload to the handler given at set-up, so this also proves that the
    // second set-up connected it to the listeners.
    fakeNotifications.tap(JSON.stringify({ orderId: 'A1' }));
    expect(taps).toEqual(['A1']);
  });

  test('without channels on the platform it still completes, once', async () => {
    fakeNotifications.state.hasChannels = false;
    await Alerts.init();
    await Alerts.clearAll();
    expect(fakeNotifications.channels).toEqual([]);
    expect(fakeNotifications.inits).toHaveLength(1);
  });
});

/**
 * The tone is "horn" rather than the fallback "ring", so a channel of "horn" proves that the tone
 * was really used.
 */
function showOf(kind: AlertKind, orderId = 'A1') {
  return { kind, orderId, title: 'T', body: 'B', tone: 'horn', subText: 'Kebab House' };
}

/**
 * Shared by "removed" and "cancelled", which differ in their texts but not in how they alert.
 */
const quietContent = {
  channel: expect.objectContaining({ id: 'updates_v1', name: 'تغييرات الطلبات' }),
  importance: 'high',
  category: 'status',
  audioUsage: 'notification',
  fullScreen: false,
  flags: [],
};

describe('show', () => {
  // "removed" and "cancelled" use the same id as the new-order alert, so they take its place.
  // "ready" has its id from a prefixed key and can stand beside that alert.
  test.each<[AlertKind, number, Record<string, unknown>]>([
    [
      'job',
      Alerts.idFor('A1'),
      {
        channel: expect.objectContaining({ id: 'jobs_horn_v1', name: 'طلب جديد (horn)' }),
        importance: 'max',
        sound: 'order_horn',
        category: 'alarm',
        audioUsage: 'alarm',
        fullScreen: true,
        flags: [4],
      },
    ],
    [
      'ready',
      Alerts.idFor('ready-A1'),
      {
        channel: expect.objectContaining({ id: 'ready_v1', name: 'طلب جاهز للاستلام' }),
        importance: 'max',
        sound: 'order_chime',
        category: 'status',
        audioUsage: 'alarm',
        fullScreen: false,
        flags: [],
      },
    ],
    ['removed', Alerts.idFor('A1'), quietContent],
    ['cancelled', Alerts.idFor('A1'), quietContent],
  ])('%s content', async (kind, id, content) => {
    // The timestamp is checked to lie between two clock readings, which avoids a fake clock.
    const before = Date.now();
    await Alerts.show(showOf(kind));
    const posted = fakeNotifications.tray.get(id);
    expect(posted).toMatchObject({
      ...content,
      title: 'T',
      body: 'B',
      subText: 'Kebab House',
      smallIcon: 'ic_stat_driver',
      color: '#FF005D66',
      payload: '{"orderId":"A1"}',
    });
    // No sound of its own: the channel's default plays.
    if (kind === 'removed' || kind === 'cancelled') expect(posted?.sound).toBeUndefined();
    expect(posted?.timestamp).toBeGreaterThanOrEqual(before);
    expect(posted?.timestamp).toBeLessThanOrEqual(Date.now());
  });

  test('an unknown tone rings on the "ring" channel; no restaurant, no sub-text', async () => {
    await Alerts.show({ kind: 'job', orderId: 'A1', title: '', body: '', tone: 'bell' });
    const [posted] = shown();
    expect(posted.channel.id).toBe('jobs_ring_v1');
    expect(posted.sound).toBe('order_ring');
    // Tests for the key itself: a sub-text set to undefined would fail here.
    expect('subText' in posted).toBe(false);
  });
});

describe('handleMessage', () => {
  // The second argument says whether the app is in the foreground. A message is dropped only when
  // that and boardVisible are both true, so the flag left set does not silence the background.
  test('drops a message while the board shows in the foreground; in the background it rings', async () => {
    paired('siren');
    Alerts.boardVisible = true;
    await Alerts.handleMessage(message(), true);
    expect(shown()).toEqual([]);

    await Alerts.handleMessage(message(), false);
    expect(shown()).toEqual([
      expect.objectContaining({
        id: Alerts.idFor('A1'),
        channel: expect.objectContaining({ id: 'jobs_siren_v1' }),
        fullScreen: true,
        flags: [4],
        title: 'طلب جديد #12',
        body: 'كباب هاوس',
        subText: 'Kebab House',
      }),
    ]);
  });

  test('in the foreground with the board hidden it posts', async () => {
    paired();
    // In the foreground but without boardVisible, nothing on screen would tell the driver, so the
    // alert is posted.
    await Alerts.handleMessage(message(), true);
    expect(shown().map((n) => n.channel.id)).toEqual(['jobs_ring_v1']);
  });

  test('the background reads a token and tone that the screens stored after it loaded', async () => {
    // Loads the preferences before there is a token. The foreground message is judged by that
    // loaded copy and dropped, while the background one reads the disk again, finds the token and
    // rings on "chime".
    await Prefs.get(); // this context loaded before the driver paired
    paired('chime'); // written by the other context

    await Alerts.handleMessage(message(), true);
    expect(shown()).toEqual([]);
    await Alerts.handleMessage(message(), false);
    expect(shown().map((n) => n.channel.id)).toEqual(['jobs_chime_v1']);
  });

  // The token must match exactly, with no trimming or case folding. An order id and a known kind
  // are required as well.
  test.each([
    ['another driver', message({ token: otherToken })],
    ['a token in other case', message({ token: token.toLowerCase() })],
    ['a token with a space', message({ token: ` ${token}` })],
    ['no token', message({ token: undefined })],
    ['no order id', message({ orderId: undefined })],
    ['an unknown kind', message({ kind: 'moved' })],
    ['no kind', message({ kind: undefined })],
  ])('ignores a message for %s', async (_case, data) => {
    paired();
    // Removes the undefined keys, so the field is really absent from the message, as it would be
    // in push data.
    const clean = Object.fromEntries(Object.entries(data).filter(([, v]) => v !== undefined));
    await Alerts.handleMessage(clean, false);
    // The log records cancels as well as shows, so an empty one proves that an ignored message did
    // not touch the tray either.
    expect(fakeNotifications.log).toEqual([]);
  });

  // Nothing is paired here, so there is no token a message could match.
  test('with no stored token every message is ignored', async () => {
    await Alerts.handleMessage(message(), false);
    await Alerts.handleMessage(message({ token: '' }), false);
    expect(fakeNotifications.log).toEqual([]);
  });

  test.each(['removed', 'cancelled'])(
    '"%s" cancels the ringing alert and puts a quiet notice under its id',
    async (kind) => {
      paired();
      await Alerts.handleMessage(message(), false);
      await Alerts.handleMessage(message({ kind, title: 'سُحب', body: 'الطلب #12' }), false);
      const id = Alerts.idFor('A1');
      // The cancel has to come between the two posts. It ends the repeating ring and takes the
      // alert out of the tray, so the notice finds nothing ringing and goes to the audible
      // "updates_v1".
      expect(fakeNotifications.log).toEqual([
        { op: 'show', id, channelId: 'jobs_ring_v1' },
        { op: 'cancel', id },
        { op: 'show', id, channelId: 'updates_v1' },
      ]);
      expect(shown()).toEqual([
        expect.objectContaining({ id, title: 'سُحب', body: 'الطلب #12', fullScreen: false }),
      ]);
    },
  );

  // The prefix belongs to the id only. The payload holds the plain order id, so a tap on either
  // notification leads to the same order.
  test('"ready" posts beside the new-order alert, with the bare order id as payload', async () => {
    paired();
    await Alerts.handleMessage(message(), false);
    await Alerts.handleMessage(message({ kind: 'ready' }), false);
    // Quietly, while that alert rings (see "while a new order rings").
    expect(shown().map((n) => [n.id, n.channel.id, n.payload])).toEqual([
      [Alerts.idFor('A1'), 'jobs_ring_v1', '{"orderId":"A1"}'],
      [Alerts.idFor('ready-A1'), 'ready_quiet_v1', '{"orderId":"A1"}'],
    ]);
  });

  test.each([
    ['job', 18652613],
    ['removed', 18652613],
    ['cancelled', 18652613],
    ['ready', Alerts.idFor('ready-')],
  ])('an empty order id posts "%s" under %p', async (kind, id) => {
    paired();
    await Alerts.handleMessage(message({ kind, orderId: '' }), false);
    expect([...fakeNotifications.tray.keys()]).toEqual([id]);
  });

  test('missing title, body and restaurant become empty texts and no sub-text', async () => {
    paired();
    // Written out without the helper, which would fill in the texts this test needs to be missing.
    await Alerts.handleMessage({ token, kind: 'job', orderId: 'A1' }, false);
    const [posted] = shown();
    expect([posted.title, posted.body, posted.subText]).toEqual(['', '', undefined]);
  });
});

describe('while a new order rings', () => {
  /** Order B's new-order alert in the tray, not yet opened. */
  async function bRinging() {
    // A different order from the A1 that showOf uses, so A1's notice gets another id and does not
    // replace this alert.
    await Alerts.show({ ...showOf('job', 'B2'), tone: 'siren' });
  }
  // Posts with nothing ringing to get the normal form of a notice, then empties the tray so that
  // the copy does not mix with what follows.
  const loud = async (kind: AlertKind) => {
    await Alerts.show(showOf(kind));
    const posted = shown().at(-1)!;
    fakeNotifications.tray.clear();
    return posted;
  };

  test.each<[AlertKind, string, string]>([
    ['ready', 'ready_v1', 'ready_quiet_v1'],
    ['removed', 'updates_v1', 'updates_quiet_v1'],
    ['cancelled', 'updates_v1', 'updates_quiet_v1'],
  ])('"%s" posts on the silent twin of %s, unchanged otherwise', async (kind, _loud, quiet) => {
    await Alerts.init();
    // Channel and sound are what the silent twin changes, and the timestamp depends on the clock.
    // Everything left over must be equal in both posts.
    const { channel: loudChannel, sound: _sound, timestamp: _t1, ...asAlways } = await loud(kind);
    await bRinging();
    await Alerts.show(showOf(kind));
    const { channel, sound, timestamp: _t2, ...posted } = shown().at(-1)!;
    expect(channel).toMatchObject({ id: quiet, silent: true, importance: loudChannel.importance });
    expect(sound).toBeUndefined();
    expect(posted).toEqual(asAlways);
  });

  test('a second new order still rings in full', async () => {
    await bRinging();
    await Alerts.show(showOf('job'));
    // B2 rings on "siren" and A1 still gets its own "horn" channel and full screen: new orders are
    // not quietened by another ring.
    expect(shown().at(-1)).toMatchObject({ channel: { id: 'jobs_horn_v1' }, fullScreen: true });
  });

  test('the notice that replaces the only ringing alert sounds: nothing rings any more', async () => {
    paired();
    await Alerts.handleMessage(message(), false);
    // The alert for A1 is cancelled before the notice is posted, so by then the tray is empty and
    // the loud channel is used.
    await Alerts.handleMessage(message({ kind: 'cancelled' }), false);
    expect(shown().map((n) => n.channel.id)).toEqual(['updates_v1']);
  });

  test('a ready notice left in the tray does not count as a ring', async () => {
    // "ready_v1" has alarm audio usage too, yet it is no ring: what counts is a new-order channel
    // in the tray, not the audio usage.
    await Alerts.show(showOf('ready', 'B2'));
    await Alerts.show(showOf('removed'));
    expect(shown().map((n) => n.channel.id)).toEqual(['ready_v1', 'updates_v1']);
  });

  test('a tray that cannot be read counts as no ring, with one debug line', async () => {
    await bRinging();
    // B2 really is ringing, but the service cannot find out. It then prefers the audible channel,
    // so the failure never costs the driver the notice.
    fakeNotifications.state.trayFailure = new Error('tray gone');
    await Alerts.show(showOf('ready'));
    expect(shown().at(-1)?.channel.id).toBe('ready_v1');
    expect(logLines).toEqual(['notifications: Error: tray gone']);
  });
});

describe('the ring service', () => {
  // The host service and the notification must not both repeat the tone. When the service takes
  // over, the alert has no flags; when it refuses or throws, the alert keeps [4] and repeats by
  // itself.
  test.each<[string, () => void, number[]]>([
    ['plays the tone on: the alert sounds once', () => fakeHost.answer('ringUntilSeen', true), []],
    ['is refused: the alert repeats itself', () => fakeHost.answer('ringUntilSeen', false), [4]],
    ['fails: the alert repeats itself', () => fakeHost.fail('ringUntilSeen'), [4]],
  ])('when it %s', async (_, service, flags) => {
    service();
    await Alerts.show(showOf('job'));
    expect(fakeHost.callsOf('ringUntilSeen').map((c) => c.args)).toEqual([
      { tone: 'horn', title: 'T' },
    ]);
    expect(shown().at(-1)).toMatchObject({ channel: { id: 'jobs_horn_v1' }, flags });
  });

  test('starts for new orders only', async () => {
    fakeHost.answer('ringUntilSeen', true);
    // These kinds sound at most once, so the service must not be called for them even though it
    // would accept.
    for (const kind of ['ready', 'removed', 'cancelled'] as const) await Alerts.show(showOf(kind));
    expect(fakeHost.callsOf('ringUntilSeen')).toEqual([]);
  });
});

describe('taps', () => {
  // Only an object with a string orderId yields an id. Numbers, arrays, JSON null and text that
  // does not parse give undefined instead of throwing, because the payload is read while a tap is
  // being handled.
  test.each([
    ['{"orderId":"A1"}', 'A1'],
    ['{"orderId":""}', ''],
    ['{}', undefined],
    ['{"orderId":7}', undefined],
    ['["A1"]', undefined],
    ['null', undefined],
    ['not json', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('orderOf(%p) is %p', (payload, orderId) => {
    expect(Alerts.orderOf(payload)).toBe(orderId);
  });

  // Taps are not stored for later listeners: the late one hears B2 but not A1. The last tap has no
  // order id and reaches nobody.
  test('a tap reaches the listeners present at that moment', async () => {
    await Alerts.init();
    const early: string[] = [];
    const late: string[] = [];
    const stopEarly = Alerts.taps.subscribe((id) => early.push(id));
    fakeNotifications.tap('{"orderId":"A1"}');
    Alerts.taps.subscribe((id) => late.push(id));
    stopEarly();
    fakeNotifications.tap('{"orderId":"B2"}');
    fakeNotifications.tap('{}');
    expect([early, late]).toEqual([['A1'], ['B2']]);
  });

  // Each subscription is an entry of its own. If listeners were stored by identity, the two would
  // merge and the first unsubscribe would silence both.
  test('the same listener subscribed twice hears each tap twice and can leave once', () => {
    const heard: string[] = [];
    const listener = (id: string) => heard.push(id);
    const stopFirst = Alerts.taps.subscribe(listener);
    Alerts.taps.subscribe(listener);
    stopFirst();
    Alerts.onResponse({ payload: '{"orderId":"A1"}' });
    expect(heard).toEqual(['A1']);
  });

  test.each([
    [{ payload: '{"orderId":"A1"}' }, 'A1'],
    [{ payload: 'garbage' }, undefined],
    [{}, undefined],
    [undefined, undefined],
  ])('launchTap with launch %p gives %p', async (launch, orderId) => {
    fakeNotifications.state.launch = launch;
    await expect(Alerts.launchTap()).resolves.toBe(orderId);
  });
});

// An undefined answer means the platform could not say. It counts as permitted, so the driver is
// not told of a block that may not exist.
describe('permission', () => {
  test.each([
    [true, true],
    [false, false],
    [undefined, true],
  ])('permitted when the platform says %p: %p', async (answer, permitted) => {
    fakeNotifications.state.permitted = answer;
    await expect(Alerts.permitted()).resolves.toBe(permitted);
  });

  test.each([
    [true, true],
    [false, false],
    [undefined, true],
  ])(
    'requestPermission answered %p gives %p and also asks the push service',
    async (answer, granted) => {
      fakeNotifications.state.answerOnRequest = answer;
      await expect(Alerts.requestPermission()).resolves.toBe(granted);
      // The push service is asked once whatever the driver answered, but the result follows the
      // notification port alone.
      expect(fakeMessaging.state.permissionRequests).toBe(1);
    },
  );

  // The false comes from the notification port's answer; the push service's error must not surface
  // as a rejection.
  test('a failing push-service request changes nothing', async () => {
    fakeNotifications.state.answerOnRequest = false;
    fakeMessaging.state.permissionFailure = new Error('deprecated');
    await expect(Alerts.requestPermission()).resolves.toBe(false);
  });
});

describe('register and unregister', () => {
  beforeEach(() => {
    fakeHost.answer('model', 'Pixel 8');
    fakeStorage.plainDisk.set('deviceId', 'device-0123456789abcdef');
  });

  // Payloads of the device calls in the order made, with withdrawals among them.
  const registrations = () => fakeFunctions.callsOf('driverDevice').map((c) => c.payload);

  test('registers with the push token, version, model and device id, in key order', async () => {
    await Alerts.register(token, 'tr');
    expect(fakeMessaging.state.autoInit).toBe(true);
    expect(registrations()).toEqual([
      {
        action: 'register',
        deviceId: 'device-0123456789abcdef',
        token,
        fcmToken: 'push-token-1',
        lang: 'tr',
        appVersion: '1.4.0+12',
        model: 'Pixel 8',
      },
    ]);
    // toEqual ignores key order, so the order is checked separately.
    expect(Object.keys(registrations()[0])).toEqual([
      'action',
      'deviceId',
      'token',
      'fcmToken',
      'lang',
      'appVersion',
      'model',
    ]);
  });

  test('a phone too full to store a new device id still registers, with the id it made', async () => {
    // Without a stored id the service has to make one, and the failing write below means it cannot
    // save it.
    fakeStorage.plainDisk.delete('deviceId');
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const write = jest.spyOn(storage.plain, 'set').mockRejectedValue(new Error('disk full'));
    try {
      await Alerts.register(token, 'ar');
      await Alerts.register(token, 'ar');
    } finally {
      write.mockRestore();
    }
    const ids = registrations().map((payload) => payload.deviceId);
    // The second call must send the same id as the first, which can only come from memory. A new
    // id each time would register one phone as several devices.
    expect(ids).toEqual([expect.stringMatching(/^[0-9a-f]{32}$/), ids[0]]);
  });

  test('without a model the key is left out', async () => {
    fakeHost.fail('model');
    await Alerts.register(token, 'ar');
    // A failed model lookup must not stop the registration, and the key is absent rather than
    // undefined.
    expect('model' in registrations()[0]).toBe(false);
  });

  test('no push token fails with "no FCM token" and calls nothing', async () => {
    fakeMessaging.state.token = undefined;
    await expect(Alerts.register(token, 'ar')).rejects.toThrow('no FCM token');
    expect(registrations()).toEqual([]);
    // The push token is checked before anything is sent or subscribed, so a failure here leaves
    // nothing behind.
    expect(fakeMessaging.refreshSubscriptions()).toBe(0);
  });

  test('two registrations leave one refresh subscription, which re-registers', async () => {
    await Alerts.register(token, 'ar');
    await Alerts.register(token, 'en');
    // The second registration replaces the first one's subscription. With two left, one refresh
    // would register the phone twice, once with the outdated "ar".
    expect(fakeMessaging.refreshSubscriptions()).toBe(1);

    fakeStorage.plainDisk.clear(); // the device id is read anew, still the cached one
    fakeMessaging.refreshToken('push-token-2');
    // Nothing returns the refresh handler's promise, so the test gives its pending work a turn
    // before reading the payloads.
    await new Promise(process.nextTick);
    expect(registrations().at(-1)).toEqual({
      action: 'register',
      deviceId: 'device-0123456789abcdef',
      token,
      fcmToken: 'push-token-2',
      lang: 'en',
      appVersion: '1.4.0+12',
      model: 'Pixel 8',
    });
    // Two explicit registrations and one from the refresh.
    expect(registrations()).toHaveLength(3);
  });

  test('two registrations in flight at once still leave one subscription', async () => {
    // Holding the answers keeps both registrations pending together, so neither can have
    // subscribed before the other started. The old subscription therefore has to be dropped at the
    // moment the new one is made, not only at the start of the call.
    fakeFunctions.hold();
    const both = Promise.all([Alerts.register(token, 'ar'), Alerts.register(token, 'tr')]);
    await new Promise(process.nextTick);
    fakeFunctions.release();
    await both;
    expect(fakeMessaging.refreshSubscriptions()).toBe(1);
  });

  test('a failed registration keeps the previous subscription', async () => {
    await Alerts.register(token, 'ar');
    // The subscription may be replaced only after the server accepted the call. "en" fails here,
    // so the refresh below still registers with "ar" and the phone stays reachable.
    fakeFunctions.fail('driverDevice', new Error('unavailable'));
    await expect(Alerts.register(token, 'en')).rejects.toThrow('unavailable');
    expect(fakeMessaging.refreshSubscriptions()).toBe(1);

    fakeFunctions.succeed('driverDevice');
    fakeMessaging.refreshToken('push-token-2');
    await new Promise(process.nextTick);
    expect(registrations().at(-1)).toMatchObject({ lang: 'ar', fcmToken: 'push-token-2' });
  });

  test('a failed re-registration after a refresh is logged and the subscription stays', async () => {
    await Alerts.register(token, 'ar');
    fakeFunctions.fail('driverDevice', new Error('offline'));
    // No caller waits for a refresh, so the failure has to be caught and logged inside. Keeping
    // the subscription lets a later refresh try again.
    fakeMessaging.refreshToken('push-token-2');
    await new Promise(process.nextTick);
    expect(logLines).toEqual(['token refresh registration failed: Error: offline']);
    expect(fakeMessaging.refreshSubscriptions()).toBe(1);
  });

  test('unregister ends the subscription, withdraws the device and clears the tray', async () => {
    paired();
    await Alerts.register(token, 'ar');
    await Alerts.handleMessage(message(), false);
    await Alerts.unregister(token);
    expect(fakeMessaging.refreshSubscriptions()).toBe(0);
    // A withdrawal names the device and the driver's token only; the push token is not sent.
    expect(registrations().at(-1)).toEqual({
      action: 'unregister',
      deviceId: 'device-0123456789abcdef',
      token,
    });
    expect(shown()).toEqual([]);
  });

  test('a failed withdrawal is logged, and the subscription and notifications still go', async () => {
    paired();
    await Alerts.register(token, 'ar');
    await Alerts.handleMessage(message(), false);
    // The error text contains the driver's token, as a server message might. The log line must
    // keep the reason but not the token.
    fakeFunctions.fail('driverDevice', new Error(`not-found for ${token}`));
    // Resolves despite the error, and the local clean-up is done regardless of the server's
    // answer.
    await expect(Alerts.unregister(token)).resolves.toBeUndefined();
    expect(logLines).toHaveLength(1);
    expect(logLines[0]).toMatch(/^unregister failed: Error: not-found for /);
    expect(logLines[0]).not.toContain(token);
    expect(fakeMessaging.refreshSubscriptions()).toBe(0);
    expect(shown()).toEqual([]);
  });
});

test('the background handler sets up without a tap handler and posts from fresh preferences', async () => {
  // Loads empty preferences before the pairing is written. Ringing on "horn" therefore shows that
  // the handler read the disk again.
  await Prefs.get();
  paired('horn');
  await firebaseBackgroundHandler(message());
  expect(fakeNotifications.inits).toEqual([{ withTapHandler: false }]);
  expect(fakeNotifications.channels).toHaveLength(8);
  expect(shown().map((n) => n.channel.id)).toEqual(['jobs_horn_v1']);
});
