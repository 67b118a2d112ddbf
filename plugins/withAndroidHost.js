// What the phone host needs in the app's manifest beyond its libraries' own:
// - package queries for the chat apps, since Android hides other apps' packages otherwise and
//   the host asks which chat apps are installed;
// - the location tracker's service with its foreground type. The location library declares the
//   same service in its own manifest; declaring it here keeps the type in the app's manifest,
//   where the build can be checked for it.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const locationService = 'expo.modules.location.services.LocationTaskService';

function addPackageQueries(manifest, packages) {
  manifest.queries = manifest.queries ?? [{}];
  const queries = manifest.queries[0];
  queries.package = queries.package ?? [];
  for (const name of packages) {
    if (!queries.package.some((p) => p.$['android:name'] === name)) {
      queries.package.push({ $: { 'android:name': name } });
    }
  }
}

function declareLocationService(application) {
  application.service = (application.service ?? []).filter(
    (s) => s.$['android:name'] !== locationService,
  );
  application.service.push({
    $: {
      'android:name': locationService,
      'android:exported': 'false',
      'android:foregroundServiceType': 'location',
    },
  });
}

function withAndroidHost(config, { chatApps = [] } = {}) {
  return withAndroidManifest(config, (modConfig) => {
    addPackageQueries(modConfig.modResults.manifest, chatApps);
    declareLocationService(AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults));
    return modConfig;
  });
}

module.exports = withAndroidHost;
