// The phone host against mocked libraries: which library call each method makes, what it
// answers, and that a library's failure reaches the caller as it came (the app's `Native`
// holds the fallbacks).
import { createAudioPlayer } from 'expo-audio';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Location from 'expo-location';
import * as SecureStore from 'expo-secure-store';
import { Linking, Platform } from 'react-native';
import notifee, { AndroidNotificationSetting, AuthorizationStatus } from 'react-native-notify-kit';

import { host } from './index.native';
import { locationTask, trackerPosts } from './phoneTracker';
import type { HostMethod, HostPort } from './types';
import type { ParvolaHost } from '../../../modules/parvola-host';
import { beginNewContext } from '../../lib/contextMemory';

// Jest's transform lifts the jest.mock calls above the imports, so the host and this test both
// load the mocked libraries although the calls stand below. The kit brings its own ready-made
// mock.
jest.mock('react-native-notify-kit', () => jest.requireActual('react-native-notify-kit/jest-mock'));
// Just the members listed here exist: a host that begins to use another one gets undefined until
// it is added. The functions are left bare because beforeEach gives them their answers.
jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  startLocationUpdatesAsync: jest.fn(),
  stopLocationUpdatesAsync: jest.fn(),
  hasStartedLocationUpdatesAsync: jest.fn(),
  hasServicesEnabledAsync: jest.fn(),
}));
// The values map is an addition of the mock. beforeEach wires the three functions to it, so a test
// can look at what was stored without knowing the key.
jest.mock('expo-secure-store', () => ({
  values: new Map<string, string>(),
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
}));
// No task body runs in these tests; the tracking test speaks through trackerPosts in its place.
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));
jest.mock('expo-intent-launcher', () => ({
  ActivityAction: {
    LOCATION_SOURCE_SETTINGS: 'android.settings.LOCATION_SOURCE_SETTINGS',
    REQUEST_IGNORE_BATTERY_OPTIMIZATIONS: 'android.settings.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
    MANAGE_APP_USE_FULL_SCREEN_INTENT: 'android.settings.MANAGE_APP_USE_FULL_SCREEN_INTENT',
  },
  startActivityAsync: jest.fn(),
}));
jest.mock('expo-device', () => ({ modelName: 'Pixel 8' }));
// This id comes back in the "package:" data of the settings pages and in the address of the raw
// tone.
jest.mock('expo-application', () => ({ applicationId: 'com.parvola.driver' }));
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));
// The app's own module as the phone has it, or none (a build without it).
const mockInstalled: { module: ParvolaHost | null } = { module: null };
// The factory runs while the imports load, before mockInstalled has its value, so a getter puts
// the read off until the module is used. It also lets a test take the module away after the host
// is loaded. Jest accepts the outside variable because its name begins with "mock".
jest.mock('../../../modules/parvola-host', () => ({
  get parvolaHost() {
    return mockInstalled.module;
  },
}));

/**
 * These are the same mocked objects under types that offer mockResolvedValue and the like; nothing
 * is wrapped or copied.
 */
const location = Location as jest.Mocked<typeof Location>;
const intents = IntentLauncher as jest.Mocked<typeof IntentLauncher>;
const kit = notifee as jest.Mocked<typeof notifee>;
const store = SecureStore as jest.Mocked<typeof SecureStore> & { values: Map<string, string> };
const audioPlayer = createAudioPlayer as jest.MockedFunction<typeof createAudioPlayer>;

const token = 'Q7f2kLm9Xc4Rt8Vw1Zp6Nb3Hs5Jd0Ga_';
const driverLink = `https://parvola.app/driver/${token}`;

/**
 * Builds a new module with calm defaults: phone unlocked, alarm volume full, one chat app
 * installed, chats open. The written-out type arguments give the mocks their parameter lists,
 * which the bodies without parameters would not. A method that ParvolaHost requires and this
 * object lacks fails type checking.
 */
function fakeModule(): jest.Mocked<ParvolaHost> {
  return {
    playAlert: jest.fn<Promise<void>, [string, number, boolean]>(async () => undefined),
    stopAlert: jest.fn(async () => undefined),
    phoneLocked: jest.fn(async () => false),
    dismissLockScreen: jest.fn<Promise<'unlocked' | 'cancelled'>, []>(async () => 'unlocked'),
    alarmVolume: jest.fn(async () => 1),
    raiseAlarmVolume: jest.fn<Promise<void>, [number]>(async () => undefined),
    onUserPresent: jest.fn<() => void, [() => void]>(() => () => undefined),
    installedPackages: jest.fn<Promise<string[]>, [string[]]>(async () => ['com.whatsapp.w4b']),
    openChat: jest.fn<Promise<boolean>, [string, string, string]>(async () => true),
    ringUntilSeen: jest.fn<Promise<boolean>, [string, string]>(async () => true),
    rememberTracker: jest.fn<Promise<void>, [string, string]>(async () => undefined),
    forgetTracker: jest.fn(async () => undefined),
  };
}

/**
 * Replaces the getter of Platform.Version; restoreAllMocks in afterEach puts the real one back.
 */
function androidVersion(version: number) {
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
}

/**
 * Leaving out fullScreenIntent gives a settings object where it is undefined, as from a system
 * that does not report it. The cast is needed because only the fields named here are filled.
 */
function notificationSettings(authorizationStatus: number, fullScreenIntent?: number) {
  kit.getNotificationSettings.mockResolvedValue({
    authorizationStatus,
    android: { alarm: AndroidNotificationSetting.ENABLED, fullScreenIntent },
  } as Awaited<ReturnType<typeof notifee.getNotificationSettings>>);
}

let ownModule: jest.Mocked<ParvolaHost>;
let logLines: string[];

beforeEach(() => {
  // Every library starts from the same answers; a test changes only what it is about.
  jest.resetAllMocks();
  // Answers have to be given after resetAllMocks, which strips the implementations of all mocks,
  // those from the factories included. No task is running by default, so a test that wants one
  // stopped must say that it runs.
  location.startLocationUpdatesAsync.mockResolvedValue(undefined);
  location.stopLocationUpdatesAsync.mockResolvedValue(undefined);
  location.hasStartedLocationUpdatesAsync.mockResolvedValue(false);
  location.hasServicesEnabledAsync.mockResolvedValue(true);
  // A plain Map is not touched by resetAllMocks, so a target stored by one test would still be
  // there in the next.
  store.values.clear();
  store.getItemAsync.mockImplementation(async (key) => store.values.get(key) ?? null);
  // The void drops what Map.set returns, so the promise resolves with undefined as the declared
  // type asks.
  store.setItemAsync.mockImplementation(async (key, value) => void store.values.set(key, value));
  store.deleteItemAsync.mockImplementation(async (key) => void store.values.delete(key));
  intents.startActivityAsync.mockResolvedValue({
    resultCode: 0,
  } as IntentLauncher.IntentLauncherResult);
  // A new player for each call, with volume and loop as plain fields the host can write. Tests get
  // hold of it through mock.results.
  audioPlayer.mockImplementation(
    () =>
      ({ play: jest.fn(), remove: jest.fn(), volume: 0, loop: false }) as unknown as ReturnType<
        typeof createAudioPlayer
      >,
  );
  // Made after the reset as well: a module built once for the whole file would lose its default
  // answers.
  ownModule = fakeModule();
  mockInstalled.module = ownModule;
  logLines = [];
  // Catches the debug lines, so that a test can require silence or an exact text. The spy is set
  // again each time because afterEach removes it.
  jest.spyOn(console, 'log').mockImplementation((line: string) => logLines.push(line));
});

// Undoes the spies on Linking, Platform and console, which would otherwise carry one test's
// answers into the next.
afterEach(() => jest.restoreAllMocks());

/** Calls a host method by its name, with arguments the types would not let through. */
function byName(method: HostMethod, args?: object): Promise<unknown> {
  // The cast loosens the arguments alone. The name must still be a HostMethod, so a misspelt
  // method does not compile.
  return ((host as HostPort)[method] as (args?: object) => Promise<unknown>)(args);
}

// One table drives two tests: each row is run once with its library answering and once with it
// failing. A new question to a library needs just a row here.
describe('questions', () => {
  // One shared error object, so that toBe below can tell the original from a wrapped or rebuilt
  // error with the same text.
  const failure = new Error('library failed');
  // answers and fails are functions because the table is built while the tests are being
  // collected, when beforeEach has not yet made ownModule. Run inside the test, they reach the
  // module of that test.
  const cases: {
    method: HostMethod;
    args?: Record<string, unknown>;
    answers: () => void;
    expected: unknown;
    fails: () => void;
  }[] = [
    {
      method: 'locationEnabled',
      // The default from beforeEach is true, so a false can only come from this mock.
      answers: () => location.hasServicesEnabledAsync.mockResolvedValue(false),
      expected: false,
      fails: () => location.hasServicesEnabledAsync.mockRejectedValue(failure),
    },
    {
      method: 'batteryUnrestricted',
      // The sense is turned round: the library tells whether battery optimisation is on, the host
      // whether the app is free of it. Optimisation false therefore reads as unrestricted true.
      answers: () => kit.isBatteryOptimizationEnabled.mockResolvedValue(false),
      expected: true,
      fails: () => kit.isBatteryOptimizationEnabled.mockRejectedValue(failure),
    },
    {
      method: 'fullScreenAllowed',
      answers: () => notificationSettings(1, AndroidNotificationSetting.DISABLED),
      expected: false,
      fails: () => kit.getNotificationSettings.mockRejectedValue(failure),
    },
    {
      method: 'trackingRunning',
      answers: () => location.hasStartedLocationUpdatesAsync.mockResolvedValue(true),
      expected: true,
      fails: () => location.hasStartedLocationUpdatesAsync.mockRejectedValue(failure),
    },
    {
      method: 'phoneLocked',
      answers: () => ownModule.phoneLocked.mockResolvedValue(true),
      expected: true,
      fails: () => ownModule.phoneLocked.mockRejectedValue(failure),
    },
    {
      method: 'alarmVolume',
      // A share between 0 and 1 passes unchanged; the limits have a table of their own further
      // down.
      answers: () => ownModule.alarmVolume.mockResolvedValue(0.25),
      expected: 0.25,
      fails: () => ownModule.alarmVolume.mockRejectedValue(failure),
    },
    {
      method: 'whatsappApps',
      answers: () =>
        ownModule.installedPackages.mockResolvedValue(['com.whatsapp', 'com.whatsapp.w4b']),
      expected: ['com.whatsapp', 'com.whatsapp.w4b'],
      fails: () => ownModule.installedPackages.mockRejectedValue(failure),
    },
    {
      method: 'openWhatsApp',
      args: { package: 'com.whatsapp', phone: '905551112233', text: 'Hi' },
      // The same answer as the default, so this row weighs most in the failure test; the order of
      // the arguments is checked separately below.
      answers: () => ownModule.openChat.mockResolvedValue(true),
      expected: true,
      fails: () => ownModule.openChat.mockRejectedValue(failure),
    },
    {
      method: 'ringUntilSeen',
      args: { tone: 'horn', title: 'T' },
      answers: () => ownModule.ringUntilSeen.mockResolvedValue(true),
      expected: true,
      fails: () => ownModule.ringUntilSeen.mockRejectedValue(failure),
    },
  ];

  // No log line is allowed either: an ordinary answer leaves no trace in the log.
  test.each(cases)('$method answers what its library says', async (c) => {
    c.answers();
    expect(await byName(c.method, c.args)).toEqual(c.expected);
    expect(logLines).toEqual([]);
  });

  // The host must neither swallow the error nor put a default in its place: a fallback here would
  // hide from the caller that the library failed.
  test.each(cases)('$method passes the failure of its library on, unlogged', async (c) => {
    c.fails();
    await expect(byName(c.method, c.args)).rejects.toBe(failure);
    expect(logLines).toEqual([]);
  });

  // The list is compared element by element, so a changed order fails as well as a missing
  // package.
  test('the chat apps asked about are the ones the build declares, in order', async () => {
    await host.whatsappApps();
    expect(ownModule.installedPackages).toHaveBeenCalledWith(['com.whatsapp', 'com.whatsapp.w4b']);
  });

  // Of these four only DISABLED counts as a refusal. A system that has no such setting, or does
  // not report it, must not send the driver to a page about it.
  test.each([
    [AndroidNotificationSetting.ENABLED, true],
    [AndroidNotificationSetting.NOT_SUPPORTED, true],
    [undefined, true],
    [AndroidNotificationSetting.DISABLED, false],
  ])('full-screen setting %p counts as allowed: %p', async (setting, allowed) => {
    notificationSettings(AuthorizationStatus.AUTHORIZED, setting);
    expect(await host.fullScreenAllowed()).toBe(allowed);
  });

  // The named arguments become positional ones, all three of them strings, so a swap would pass
  // the compiler and show up only here.
  test('the chat is opened in the named app with the phone and text', async () => {
    await host.openWhatsApp({ package: 'com.whatsapp.w4b', phone: '9055', text: 'Hi' });
    expect(ownModule.openChat).toHaveBeenCalledWith('com.whatsapp.w4b', '9055', 'Hi');
  });

  // beforeEach installs the module again, so setting null lasts for this test alone. A missing
  // module is an ordinary answer here, not a failure.
  test('without the app module there are no chat apps and no chat opens', async () => {
    mockInstalled.module = null;
    expect(await host.whatsappApps()).toEqual([]);
    expect(await byName('openWhatsApp', { package: 'com.whatsapp' })).toBe(false);
  });

  // Two different refusals: "cancelled" is an answer and resolves, while an error of the module
  // rejects. The host keeps them apart.
  test('the lock screen is dismissed through the app module, whose refusal reaches the caller', async () => {
    ownModule.dismissLockScreen.mockResolvedValue('cancelled');
    expect(await host.dismissLockScreen()).toBe('cancelled');
    ownModule.dismissLockScreen.mockRejectedValue(new Error('refused'));
    await expect(host.dismissLockScreen()).rejects.toThrow('refused');
  });

  // Questions get a harmless answer without the module, with null meaning that the volume is
  // unknown. A request to raise it rejects instead, in an error that names the method, so the
  // caller does not take it for done.
  test('without the app module the phone counts as unlocked, its alarm volume as unknown', async () => {
    mockInstalled.module = null;
    expect(await host.phoneLocked()).toBe(false);
    expect(await host.dismissLockScreen()).toBe('unlocked');
    expect(await host.alarmVolume()).toBeNull();
    await expect(host.raiseAlarmVolume({ atLeast: 0.5 })).rejects.toThrow('raiseAlarmVolume');
  });

  // The share is held to at most 1 and a missing one means full volume: 3 becomes 1, {} becomes 1,
  // and 0.5 stays. The empty object would not compile as a direct call, hence byName.
  test.each([
    [{ atLeast: 0.5 }, 0.5],
    [{ atLeast: 3 }, 1],
    [{}, 1],
  ])('raiseAlarmVolume %p raises it to %p through the app module', async (args, share) => {
    await byName('raiseAlarmVolume', args);
    expect(ownModule.raiseAlarmVolume).toHaveBeenCalledWith(share);
  });

  test('raiseAlarmVolume passes a failure of the app module on', async () => {
    ownModule.raiseAlarmVolume.mockRejectedValue(new Error('no audio service'));
    await expect(host.raiseAlarmVolume({ atLeast: 0.5 })).rejects.toThrow('no audio service');
  });

  test('each unlock reaches the listeners as the call "userPresent"', () => {
    let unlock: () => void = () => undefined;
    const remove = jest.fn();
    // Keeps the listener the host hands over, so the test can play the phone and unlock at will.
    ownModule.onUserPresent.mockImplementation((listener) => {
      unlock = listener;
      return remove;
    });
    const heard: [string, unknown][] = [];
    const stop = host.onCall((method, argument) => heard.push([method, argument]));
    // A second listener, so that the single subscription counted below means something. It is not
    // removed by stop(), which ends the first listener alone.
    host.onCall(() => undefined);
    unlock();
    stop();
    // After stop() this unlock must not be heard, which is why one entry is expected from two
    // unlocks.
    unlock();
    // One subscription to the module, however many listeners.
    expect(ownModule.onUserPresent).toHaveBeenCalledTimes(1);
    expect(heard).toEqual([['userPresent', undefined]]);
    // A new process lets the old subscription go.
    beginNewContext();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  // Values outside the range are pulled to its nearest end: 1.5 reads as 1 and -0.1 as 0. NaN
  // passes through Math.min and Math.max as NaN, so it needs its own case and reads as null,
  // unknown, rather than as silence.
  test.each([
    [0, 0],
    [0.4, 0.4],
    [1.5, 1],
    [-0.1, 0],
    [Number.NaN, null],
  ])('an alarm volume of %p from the app module reads as %p', async (answer, volume) => {
    ownModule.alarmVolume.mockResolvedValue(answer);
    expect(await host.alarmVolume()).toBe(volume);
  });

  test('the model is the device model name', async () => {
    expect(await host.model()).toBe('Pixel 8');
  });

  // The check works twice: the directive itself becomes a compile error if the host ever accepts
  // the name, and at run time the property must be missing.
  test('a misspelt method is no operation: it fails to compile, not to a quiet default', () => {
    // @ts-expect-error: "trackingRuning" is not a host method
    expect(host.trackingRuning).toBeUndefined();
  });
});

describe('links', () => {
  // The mocked library goes on answering with the same link, so the null of the second call comes
  // from the host's own memory of having handed it out.
  test('takeLink hands out the driver link that launched the app once', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(driverLink);
    expect(await host.takeLink()).toBe(driverLink);
    expect(await host.takeLink()).toBeNull();
  });

  // The second address is a link too, but one that opens a development build; it must come out as
  // null and not be taken for a pairing link.
  test.each([null, 'exp+parvola-driver://expo-development-client/?url=x'])(
    'a launch without a driver link (%p) gives none',
    async (url) => {
      jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
      expect(await host.takeLink()).toBeNull();
    },
  );

  test('takeLink passes on a launch link that cannot be read, and hands out nothing after', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockRejectedValue(new Error('no activity'));
    await expect(host.takeLink()).rejects.toThrow('no activity');
    // A readable link is planted after the failure, and still null is expected: the failed read
    // has used up the one chance.
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(driverLink);
    expect(await host.takeLink()).toBeNull();
  });

  test('driver links opened while the app runs arrive as "link" calls, other links do not', () => {
    let onUrl: ((event: { url: string }) => void) | undefined;
    const remove = jest.fn();
    // Captures the handler so the test can deliver links itself; the returned object stands for
    // the subscription.
    jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, handler) => {
      onUrl = handler;
      return { remove } as unknown as ReturnType<typeof Linking.addEventListener>;
    });
    const calls: [string, unknown][] = [];
    const stop = host.onCall((method, argument) => calls.push([method, argument]));
    host.onCall(() => undefined);
    expect(Linking.addEventListener).toHaveBeenCalledTimes(1);

    // Of three links one is heard: this one is not a driver link, and the last arrives after
    // stop().
    onUrl!({ url: 'https://example.com/other' });
    onUrl!({ url: driverLink });
    stop();
    onUrl!({ url: driverLink });
    expect(calls).toEqual([['link', driverLink]]);
  });
});

describe('tracking', () => {
  // The fields go three ways: token and endpoint to the protected store, title, text and colour to
  // the notification of the running service, and the stopped texts to the app module for after a
  // reboot.
  const start = {
    token,
    endpoint: 'https://pings.example/driverPing',
    title: 'T',
    text: 'X',
    colour: '#FF005D66',
    stoppedTitle: 'Stopped',
    stoppedText: 'Open the app',
  };

  // The order matters because a task started first could wake before there is a target for its
  // posts.
  test('startTracking keeps the target in the protected store, then starts the task', async () => {
    const order: string[] = [];
    // Takes the place of the storing function from beforeEach, so it must still write to the map
    // or the check of the contents below would find nothing.
    store.setItemAsync.mockImplementation(async (key, value) => {
      order.push('stored');
      store.values.set(key, value);
    });
    location.startLocationUpdatesAsync.mockImplementation(async () => void order.push('started'));

    expect(await host.startTracking(start)).toBe(true);
    expect(order).toEqual(['stored', 'started']);
    // Exactly one entry, holding these two fields and none of the notification texts. The key is
    // left open.
    expect([...store.values.values()].map((v) => JSON.parse(v))).toEqual([
      { token, endpoint: start.endpoint },
    ]);
    // objectContaining leaves other options free. Those named are fixed: an update every 10,000
    // ms, which is ten seconds, and a service that outlives the app's screen being destroyed.
    expect(location.startLocationUpdatesAsync).toHaveBeenCalledWith(
      locationTask,
      expect.objectContaining({
        timeInterval: 10_000,
        foregroundService: expect.objectContaining({
          notificationTitle: 'T',
          notificationBody: 'X',
          notificationColor: '#FF005D66',
          killServiceOnDestroy: false,
        }),
      }),
    );
  });

  // A rejection, not false: false is kept for a call that lacks its token or endpoint, as the next
  // test shows.
  test('startTracking passes on a task that cannot start', async () => {
    location.startLocationUpdatesAsync.mockRejectedValue(new Error('refused'));
    await expect(host.startTracking(start)).rejects.toThrow('refused');
  });

  test.each([
    { ...start, token: '' },
    { ...start, endpoint: undefined },
  ])('startTracking without token or endpoint starts nothing', async (args) => {
    expect(await byName('startTracking', args)).toBe(false);
    expect(location.startLocationUpdatesAsync).not.toHaveBeenCalled();
  });

  test('the location task\'s post outcomes reach the app as "trackerPost" calls, once each', () => {
    const calls: [string, unknown][] = [];
    const stop = host.onCall((method, argument) => calls.push([method, argument]));
    // Were each listener to bring its own subscription to trackerPosts, the first would hear every
    // outcome twice; this second one makes that visible.
    host.onCall(() => undefined);
    trackerPosts.tell('trackerPost', 'failed');
    trackerPosts.tell('trackerPost', 'sent');
    stop();
    trackerPosts.tell('trackerPost', 'sent');
    expect(calls).toEqual([
      ['trackerPost', 'failed'],
      ['trackerPost', 'sent'],
    ]);
  });

  test('stopTracking ends a running task and forgets the target', async () => {
    await host.startTracking(start);
    // The mocked start does not change what the library says about running, so the test must state
    // it; otherwise the host would find no task to stop.
    location.hasStartedLocationUpdatesAsync.mockResolvedValue(true);
    await host.stopTracking();
    expect(location.stopLocationUpdatesAsync).toHaveBeenCalledWith(locationTask);
    expect(store.values.size).toBe(0);
  });

  test('the module knows of a stored target, with the notice for a reboot, until it goes', async () => {
    await host.startTracking(start);
    expect(ownModule.rememberTracker).toHaveBeenCalledWith('Stopped', 'Open the app');
    expect(ownModule.forgetTracker).not.toHaveBeenCalled();
    // No task counts as running at this point, yet the module is told to forget: clearing the
    // notice does not depend on there being a task to stop.
    await host.stopTracking();
    expect(ownModule.forgetTracker).toHaveBeenCalledTimes(1);
  });

  // The exception to passing failures on: the notice is an extra, so its failure is logged and
  // tracking goes ahead. Two lines are expected, one from the start and one from the stop.
  test('a module that cannot keep the notice starts and stops the tracker all the same', async () => {
    ownModule.rememberTracker.mockRejectedValue(new Error('no prefs'));
    ownModule.forgetTracker.mockRejectedValue(new Error('no prefs'));
    expect(await host.startTracking(start)).toBe(true);
    expect(location.startLocationUpdatesAsync).toHaveBeenCalled();
    location.hasStartedLocationUpdatesAsync.mockResolvedValue(true);
    await expect(host.stopTracking()).resolves.toBeUndefined();
    expect(logLines).toEqual([
      'tracker notice: Error: no prefs',
      'tracker notice: Error: no prefs',
    ]);
  });

  // "bell" is not a tone the host knows and becomes "ring", so a new order still sounds. Without
  // the module the answer is false, which tells the caller that nothing is ringing.
  test('a new order rings on through the module in its tone; without it nothing does', async () => {
    expect(await byName('ringUntilSeen', { tone: 'bell', title: 'New order' })).toBe(true);
    expect(ownModule.ringUntilSeen).toHaveBeenCalledWith('ring', 'New order');
    mockInstalled.module = null;
    expect(await byName('ringUntilSeen', { tone: 'siren', title: 'T' })).toBe(false);
  });

  // The library is asked first whether the task runs, and with the default answer, false, the stop
  // call is left out. Once it runs, an error from stopping it reaches the caller.
  test('stopTracking with no task running stops nothing; a failure is passed on', async () => {
    await host.stopTracking();
    expect(location.stopLocationUpdatesAsync).not.toHaveBeenCalled();

    location.hasStartedLocationUpdatesAsync.mockResolvedValue(true);
    location.stopLocationUpdatesAsync.mockRejectedValue(new Error('task gone'));
    await expect(host.stopTracking()).rejects.toThrow('task gone');
  });
});

describe('alert tones', () => {
  // Three rules in one table: a volume of 3 is cut to 1, a missing volume and loop become 1 and
  // false, and the unknown tone "bell" plays as "ring".
  test.each([
    [{ tone: 'siren', volume: 1.0, loop: false }, ['siren', 1, false]],
    [{ tone: 'horn', volume: 3, loop: true }, ['horn', 1, true]],
    [{ tone: 'bell' }, ['ring', 1, false]],
  ])('playAlert %p plays %p through the app module', async (args, played) => {
    await byName('playAlert', args);
    expect(ownModule.playAlert).toHaveBeenCalledWith(...played);
    // With the module present the audio library must stay out of it, or the tone would sound
    // twice.
    expect(audioPlayer).not.toHaveBeenCalled();
  });

  test('a failing player is passed on', async () => {
    ownModule.playAlert.mockRejectedValue(new Error('no audio'));
    await expect(byName('playAlert', { tone: 'ring' })).rejects.toThrow('no audio');
  });

  // The fallback path: the tone's name gets the prefix "order_" and is read from the app's raw
  // resources, so "chime" becomes order_chime.
  test('without the app module the raw tone plays through the audio library, and stops', async () => {
    mockInstalled.module = null;
    await host.playAlert({ tone: 'chime', volume: 0.5, loop: false });
    expect(audioPlayer).toHaveBeenCalledWith({
      uri: 'android.resource://com.parvola.driver/raw/order_chime',
    });
    const player = audioPlayer.mock.results[0].value as jest.Mocked<
      ReturnType<typeof createAudioPlayer>
    >;
    expect([player.volume, player.loop]).toEqual([0.5, false]);
    expect(player.play).toHaveBeenCalled();

    await host.stopAlert();
    // Stopping means remove, which also releases the player; a paused one would stay in memory.
    expect(player.remove).toHaveBeenCalled();
  });

  test('stopAlert silences the app module', async () => {
    await host.stopAlert();
    expect(ownModule.stopAlert).toHaveBeenCalled();
  });
});

describe('settings pages', () => {
  test('openLocationSettings opens the location source page and passes failures on', async () => {
    await host.openLocationSettings();
    expect(intents.startActivityAsync).toHaveBeenCalledWith(
      'android.settings.LOCATION_SOURCE_SETTINGS',
    );
    // Rejects once, for the second call; the call above has already succeeded with the default
    // answer.
    intents.startActivityAsync.mockRejectedValueOnce(new Error('no settings app'));
    await expect(host.openLocationSettings()).rejects.toThrow('no settings app');
  });

  test('openAppSettings opens the app details page and passes failures on', async () => {
    const open = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await host.openAppSettings();
    expect(open).toHaveBeenCalled();
    open.mockRejectedValueOnce(new Error('refused'));
    await expect(host.openAppSettings()).rejects.toThrow('refused');
  });

  // The data names the app's own package, since this system page asks about one given app.
  test('requestBatteryUnrestricted asks to ignore optimisations for the app itself', async () => {
    await host.requestBatteryUnrestricted();
    expect(intents.startActivityAsync).toHaveBeenCalledWith(
      'android.settings.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
      { data: 'package:com.parvola.driver' },
    );
  });

  // The full-screen page needs three things together: Android 34 or later, where that page exists,
  // notifications allowed, and full screen off. Each other row changes one of them and falls back
  // to the notification page. With notifications denied that page comes first, since no alert can
  // show without them.
  test.each([
    // [Android version, notifications, full-screen setting, page opened]
    [33, AuthorizationStatus.AUTHORIZED, AndroidNotificationSetting.DISABLED, 'notifications'],
    [34, AuthorizationStatus.AUTHORIZED, AndroidNotificationSetting.DISABLED, 'full screen'],
    [34, AuthorizationStatus.AUTHORIZED, AndroidNotificationSetting.ENABLED, 'notifications'],
    [34, AuthorizationStatus.DENIED, AndroidNotificationSetting.DISABLED, 'notifications'],
  ])(
    'openChannelSettings on Android API %p (notifications %p, full screen %p) opens %s',
    async (version, authorization, fullScreen, page) => {
      androidVersion(version);
      notificationSettings(authorization, fullScreen);
      await host.openChannelSettings({ channel: null });
      if (page === 'full screen') {
        expect(intents.startActivityAsync).toHaveBeenCalledWith(
          'android.settings.MANAGE_APP_USE_FULL_SCREEN_INTENT',
          { data: 'package:com.parvola.driver' },
        );
        // Checked in both branches: one request opens one page, not two on top of each other.
        expect(kit.openNotificationSettings).not.toHaveBeenCalled();
      } else {
        // A null channel reaches the library as undefined, which opens the app's general
        // notification page.
        expect(kit.openNotificationSettings).toHaveBeenCalledWith(undefined);
        expect(intents.startActivityAsync).not.toHaveBeenCalled();
      }
    },
  );

  // The same phone state opens the full-screen page when no channel is given, so here it is the
  // named channel that decides.
  test('openChannelSettings for a silenced channel opens its page, even with full screen off', async () => {
    androidVersion(34);
    notificationSettings(AuthorizationStatus.AUTHORIZED, AndroidNotificationSetting.DISABLED);
    await host.openChannelSettings({ channel: 'jobs_siren_v1' });
    expect(kit.openNotificationSettings).toHaveBeenCalledWith('jobs_siren_v1');
    expect(intents.startActivityAsync).not.toHaveBeenCalled();
  });

  test('openChannelSettings passes failures on', async () => {
    // Version 33 rules out the full-screen page, so the call that fails is the one the host
    // reaches.
    androidVersion(33);
    kit.openNotificationSettings.mockRejectedValueOnce(new Error('no page'));
    await expect(host.openChannelSettings({ channel: null })).rejects.toThrow('no page');
  });
});
