import type { ConfigContext, ExpoConfig } from 'expo/config';

import { fontFamilies } from './plugins/fonts';

// Driver links open the app: https links on the product's site with a /driver/ path.
const linkHost = process.env.DRIVER_LINK_HOST ?? 'parvola.app';

// One raw sound per alert tone, named "order_" and the tone.
const tones = ['ring', 'siren', 'horn', 'chime'];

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
    ],
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: linkHost, pathPrefix: '/driver/' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
    googleServicesFile: process.env.GOOGLE_SERVICES_JSON,
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    '@react-native-firebase/app',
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
    [
      './plugins/withRawSounds',
      { sounds: tones.map((tone) => `./assets/sounds/order_${tone}.ogg`) },
    ],
  ],
});
