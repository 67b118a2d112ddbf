// Names the app's own headless loader (modules/parvola-host, GuardedHeadlessAppLoader) where
// the task service looks its loader up: the meta-data that expo-modules-core's manifest sets to
// the library's loader. The app's manifest wins the merge, and `tools:replace` says so.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const loaderKey = 'org.unimodules.core.AppLoader#react-native-headless';
const loaderClass = 'com.parvola.host.GuardedHeadlessAppLoader';

function useGuardedLoader(manifest) {
  manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow({ manifest });
  application['meta-data'] = (application['meta-data'] ?? []).filter(
    (item) => item.$['android:name'] !== loaderKey,
  );
  application['meta-data'].push({
    $: {
      'android:name': loaderKey,
      'android:value': loaderClass,
      'tools:replace': 'android:value',
    },
  });
  return manifest;
}

function withHeadlessLoader(config) {
  return withAndroidManifest(config, (modConfig) => {
    useGuardedLoader(modConfig.modResults.manifest);
    return modConfig;
  });
}

module.exports = withHeadlessLoader;
module.exports.useGuardedLoader = useGuardedLoader;
module.exports.loaderKey = loaderKey;
module.exports.loaderClass = loaderClass;
