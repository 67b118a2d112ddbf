import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as tsxRequire } from 'tsx/cjs/api';

import { chatApps } from './modules/parvola-host/chatApps';
import { fontFamilies } from './plugins/fonts';

// Driver links open the app: https links on the product's site with a /driver/ path.
const linkHost = process.env.DRIVER_LINK_HOST ?? 'parvola.app';

// One raw sound per alert tone, named "order_" and the tone. The config loader compiles this
// file but not the app's TypeScript it imports; tsx loads the app's tone list.
const { tones }: typeof import('./src/core/tones') = tsxRequire('./src/core/tones.ts', __filename);

// Permissions the template or a library asks for that nothing in this app uses: storage, drawing
// over other apps, exact alarms (no scheduled notifications), and the microphone of the audio
// library.
const blockedPermissions = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.USE_EXACT_ALARM',
  'android.permission.RECORD_AUDIO',
];

// The Firebase config file of a release build. A development build against the local backend
// on the computer has none: it never talks to Firebase (see src/platform/*/index.native.ts).
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;
if (process.env.EXPO_PUBLIC_BACKEND === 'firebase' && !googleServicesFile) {
  throw new Error('a build against Firebase needs GOOGLE_SERVICES_JSON');
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Parvola Driver',
  slug: 'parvola-driver',
  version: process.env.APP_VERSION ?? '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'com.parvola.driver',
    versionCode: Number(process.env.APP_BUILD_NUMBER ?? 1),
    // A restored backup would carry the old phone's device id onto a new phone.
    allowBackup: false,
    permissions: [
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.USE_FULL_SCREEN_INTENT',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_LOCATION',
      'android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
      'android.permission.VIBRATE',
      'android.permission.WAKE_LOCK',
      // The task library restores a running tracker after a reboot; without this its restored
      // job can crash on the first fix. A library's manifest asks for it too, but the app's
      // own needs must not hang on that.
      'android.permission.RECEIVE_BOOT_COMPLETED',
      // Some makers' phones show an app's notifications floating (heads-up) by default only when
      // it holds this; the notification library asks for it for that reason. By itself it lets
      // the app do nothing: Do Not Disturb access is a page the driver would have to grant, which
      // the app never opens, and the alert channels keep to Do Not Disturb.
      'android.permission.ACCESS_NOTIFICATION_POLICY',
      // The ring service: the new order's tone played on until the alert is seen.
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
    ],
    blockedPermissions,
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: linkHost, pathPrefix: '/driver/' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
    googleServicesFile,
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    // Android 8 (API 26) and later: below it there are no notification channels, so the ring
    // plays on the notification stream and silent mode mutes it.
    ['expo-build-properties', { android: { minSdkVersion: 26 } }],
    ...(googleServicesFile ? ['@react-native-firebase/app'] : []),
    'expo-secure-store',
    'expo-localization',
    // Android font families, so a weight picks its own file.
    ['expo-font', { android: { fonts: fontFamilies } }],
    // The notification small icon "ic_stat_driver", scaled to every density.
    [
      'react-native-notify-kit',
      {
        android: {
          icons: [
            { name: 'ic_stat_driver', path: './assets/icons/ic_stat_driver.png', type: 'small' },
          ],
        },
      },
    ],
    // The local module's alarm channels, written from the app's channel table.
    './plugins/withAlarmChannels',
    [
      './plugins/withRawSounds',
      { sounds: tones.map((tone) => `./assets/sounds/order_${tone}.ogg`) },
    ],
    // The tracker runs as a location foreground service with the app's small icon; it needs no
    // background-location permission, since it starts while the app is in the foreground.
    [
      'expo-location',
      {
        isAndroidForegroundServiceEnabled: true,
        isAndroidBackgroundLocationEnabled: false,
        androidForegroundServiceIcon: './assets/icons/ic_stat_driver.png',
      },
    ],
    // Only the stand-in tone player, when the app's own module is missing: no recording, no
    // background playback service.
    [
      'expo-audio',
      {
        microphonePermission: false,
        recordAudioAndroid: false,
        enableBackgroundPlayback: false,
        enableBackgroundRecording: false,
      },
    ],
    // The launch screen on the brand's navy; the app holds it until its first screen is drawn.
    ['expo-splash-screen', { backgroundColor: '#05002C' }],
    // Follows the phone's dark or light setting (userInterfaceStyle above).
    'expo-system-ui',
    ['./plugins/withAndroidHost', { chatApps }],
    // Release signing from the build's own settings, and those settings as inputs of the
    // JavaScript bundle's build step.
    './plugins/withReleaseBuild',
    // The tracker's headless JS context is not ended under a push handler that runs in it.
    './plugins/withHeadlessLoader',
    ['./plugins/withEmblemIcon', { emblem: './assets/brand/emblem.svg', background: '#05002C' }],
  ],
});
