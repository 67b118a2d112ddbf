// The phone's host: one function per method over the field libraries and the app's own
// module. A library's failure is passed on as it came: the app's `Native` turns it into the
// method's fallback, the same for every host.
// The libraries that only some methods use (the tracker's, the stand-in tone's, the settings
// pages', the model's) load when such a method is first called, not when the app starts: the
// pairing screen needs none of them. They are in the bundle all the same, so a call made with
// the app in the background finds them (see docs/android.md).
import * as Application from 'expo-application';
import type { AudioPlayer } from 'expo-audio';
import { Linking, Platform } from 'react-native';
import notifee, { AndroidNotificationSetting, AuthorizationStatus } from 'react-native-notify-kit';

import { callListeners } from './callListeners';
import { clearTarget, locationTask, saveTarget, trackerPosts } from './phoneTracker';
import type { AlertPlay, ChatOpen, HostMethod, HostPort, TrackingStart } from './types';
import { parvolaHost, type ParvolaHost } from '../../../modules/parvola-host';
import { chatApps } from '../../../modules/parvola-host/chatApps';
import { config } from '../../config';
import { tokenFromLink } from '../../core/link';
import { toneOf } from '../../core/tones';
import { contextMemory } from '../../lib/contextMemory';
import { debugLog } from '../../log';

/** Android 14, from which full-screen alerts are a permission the driver grants in settings. */
const fullScreenPermissionSdk = 34;

const context = contextMemory(
  () => ({
    listeners: callListeners(),
    /** The link that opened the app is handed out once. */
    linkTaken: false,
    linkSubscription: undefined as { remove(): void } | undefined,
    unlockSubscription: undefined as (() => void) | undefined,
    postSubscription: undefined as (() => void) | undefined,
    /** The stand-in tone of a build without the app's module. */
    audio: undefined as AudioPlayer | undefined,
  }),
  (old) => {
    old.linkSubscription?.remove();
    old.unlockSubscription?.();
    old.postSubscription?.();
    old.audio?.remove();
  },
);

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const share = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.min(1, value)) : 1;
const location = () => import('expo-location');
const intents = () => import('expo-intent-launcher');

const appPackage = () => Application.applicationId ?? config.appId;
/** Only driver links reach the app; a development client's own addresses do not. */
const driverLink = (url: string | null) => (url && tokenFromLink(url) ? url : null);

function listenForLinks() {
  if (context.linkSubscription) return;
  context.linkSubscription = Linking.addEventListener('url', ({ url }) => {
    const link = driverLink(url);
    if (link) context.listeners.receive('link', link);
  });
}

/** Each unlock of the phone reaches the app as the host call "userPresent". */
function listenForUnlocks() {
  if (context.unlockSubscription || !parvolaHost) return;
  context.unlockSubscription = parvolaHost.onUserPresent(() =>
    context.listeners.receive('userPresent', undefined),
  );
}

/** How each post of the location task ended reaches the app as the host call "trackerPost". */
function listenForPosts() {
  if (context.postSubscription) return;
  // The task's own code: typed, so nothing to check.
  context.postSubscription = trackerPosts.add(context.listeners.emit);
}

/** The app's module, for a method that has no stand-in without it. */
function ownModuleFor(method: HostMethod): ParvolaHost {
  if (!parvolaHost) throw new Error(`host method ${method} needs the app's module`);
  return parvolaHost;
}

async function startTracking(args: TrackingStart): Promise<boolean> {
  const token = text(args.token);
  const endpoint = text(args.endpoint);
  if (!token || !endpoint) return false;
  // The target first: the first fix may arrive before the start call returns.
  await saveTarget({ token, endpoint });
  // Known to the module, which tells the driver after a reboot or an update that sharing
  // stopped: the tracker cannot bring its service back without the app in front. Only a
  // notice: its failure does not keep the tracker from starting.
  await parvolaHost
    ?.rememberTracker(text(args.stoppedTitle), text(args.stoppedText))
    .catch((error: unknown) => debugLog('tracker notice: ', error));
  const Location = await location();
  await Location.startLocationUpdatesAsync(locationTask, {
    accuracy: Location.Accuracy.High,
    // One ping every ten seconds at most, as the web tracker sends.
    timeInterval: 10_000,
    distanceInterval: 0,
    foregroundService: {
      notificationTitle: text(args.title),
      notificationBody: text(args.text),
      notificationColor: text(args.colour) || undefined,
      // Swiping the app away must not end the customer's view of the driver.
      killServiceOnDestroy: false,
    },
  });
  return true;
}

async function stopTracking(): Promise<void> {
  const Location = await location();
  if (await Location.hasStartedLocationUpdatesAsync(locationTask)) {
    await Location.stopLocationUpdatesAsync(locationTask);
  }
  await clearTarget();
  await parvolaHost?.forgetTracker().catch((error: unknown) => debugLog('tracker notice: ', error));
}

function stopAudio() {
  context.audio?.remove();
  context.audio = undefined;
}

async function playAlert(args: AlertPlay): Promise<void> {
  const tone = toneOf(args.tone);
  const volume = share(args.volume);
  const loop = args.loop === true;
  if (parvolaHost) return parvolaHost.playAlert(tone, volume, loop);
  // Without the app's module (a build that lacks it) the tone plays at media volume.
  const { createAudioPlayer } = await import('expo-audio');
  stopAudio();
  const player = createAudioPlayer({ uri: `android.resource://${appPackage()}/raw/order_${tone}` });
  player.volume = volume;
  player.loop = loop;
  context.audio = player;
  player.play();
}

async function stopAlert(): Promise<void> {
  stopAudio();
  await parvolaHost?.stopAlert();
}

async function fullScreenSetting() {
  return (await notifee.getNotificationSettings()).android.fullScreenIntent;
}

async function openChannelSettings(args: { channel: string | null }): Promise<void> {
  // The readiness steps for notifications and for full-screen alerts both ask for this page.
  // From Android 14 full-screen alerts have a page of their own: it is the one to open once
  // notifications are allowed but full-screen alerts are not. A channel asked for by name (one
  // the driver silenced) has its own page, whatever full-screen alerts may do.
  const channel = text(args.channel);
  if (!channel && Number(Platform.Version) >= fullScreenPermissionSdk) {
    const settings = await notifee.getNotificationSettings();
    if (
      settings.authorizationStatus >= AuthorizationStatus.AUTHORIZED &&
      settings.android.fullScreenIntent === AndroidNotificationSetting.DISABLED
    ) {
      const IntentLauncher = await intents();
      await IntentLauncher.startActivityAsync(
        IntentLauncher.ActivityAction.MANAGE_APP_USE_FULL_SCREEN_INTENT,
        { data: `package:${appPackage()}` },
      );
      return;
    }
  }
  await notifee.openNotificationSettings(channel || undefined);
}

// Each operation over its library.
export const host: HostPort = {
  takeLink: async () => {
    if (context.linkTaken) return null;
    context.linkTaken = true;
    return driverLink(await Linking.getInitialURL());
  },
  startTracking,
  stopTracking,
  trackingRunning: async () => (await location()).hasStartedLocationUpdatesAsync(locationTask),
  locationEnabled: async () => (await location()).hasServicesEnabledAsync(),
  batteryUnrestricted: async () => !(await notifee.isBatteryOptimizationEnabled()),
  fullScreenAllowed: async () =>
    (await fullScreenSetting()) !== AndroidNotificationSetting.DISABLED,
  model: async () => (await import('expo-device')).modelName ?? null,
  // Without the app's module the phone counts as unlocked and the alarm volume as unknown.
  phoneLocked: async () => (await parvolaHost?.phoneLocked()) ?? false,
  dismissLockScreen: async () => (await parvolaHost?.dismissLockScreen()) ?? 'unlocked',
  alarmVolume: async () => {
    const volume = await parvolaHost?.alarmVolume();
    return typeof volume === 'number' && Number.isFinite(volume) ? share(volume) : null;
  },
  playAlert,
  stopAlert,
  ringUntilSeen: async ({ tone, title }) =>
    (await parvolaHost?.ringUntilSeen(toneOf(tone), text(title))) ?? false,
  whatsappApps: async () => (await parvolaHost?.installedPackages([...chatApps])) ?? [],
  openWhatsApp: async (chat: ChatOpen) =>
    parvolaHost
      ? parvolaHost.openChat(text(chat.package), text(chat.phone), text(chat.text))
      : false,
  // Settings pages.
  openLocationSettings: async () => {
    const IntentLauncher = await intents();
    await IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.LOCATION_SOURCE_SETTINGS);
  },
  openAppSettings: () => Linking.openSettings(),
  requestBatteryUnrestricted: async () => {
    const IntentLauncher = await intents();
    await IntentLauncher.startActivityAsync(
      IntentLauncher.ActivityAction.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS,
      { data: `package:${appPackage()}` },
    );
  },
  openChannelSettings,
  raiseAlarmVolume: async (args: { atLeast: number }) =>
    ownModuleFor('raiseAlarmVolume').raiseAlarmVolume(share(args.atLeast)),
  onCall(listener) {
    listenForLinks();
    listenForUnlocks();
    listenForPosts();
    return context.listeners.add(listener);
  },
};
