// What the generated main and debug manifests must say: the permissions asked for and
// blocked, the location service, plain HTTP, driver links, backups, the lock screen and the
// chat apps the app may ask about.
import { AndroidConfig } from 'expo/config-plugins';

import type { Generated, Manifest } from './androidPrebuild';
import { chatApps } from '../modules/parvola-host/chatApps';

const linkHost = 'parvola.app';
const locationService = 'expo.modules.location.services.LocationTaskService';

const permission = (name: string) => `android.permission.${name}`;

export const neededPermissions = [
  'POST_NOTIFICATIONS',
  'USE_FULL_SCREEN_INTENT',
  'ACCESS_FINE_LOCATION',
  'ACCESS_COARSE_LOCATION',
  'FOREGROUND_SERVICE',
  'FOREGROUND_SERVICE_LOCATION',
  'REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
  'VIBRATE',
  'WAKE_LOCK',
  'INTERNET',
  'RECEIVE_BOOT_COMPLETED',
  // Heads-up alerts by default on phones whose maker gives them only to apps holding it.
  'ACCESS_NOTIFICATION_POLICY',
  'FOREGROUND_SERVICE_MEDIA_PLAYBACK',
].map(permission);

/** Removed from the merged manifest, whichever library asks for them. */
export const blockedPermissions = [
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'SYSTEM_ALERT_WINDOW',
  'SCHEDULE_EXACT_ALARM',
  'USE_EXACT_ALARM',
  'RECORD_AUDIO',
].map(permission);

/** Never asked for at all. */
const absentPermissions = ['ACCESS_BACKGROUND_LOCATION'].map(permission);

function mainActivity(manifest: Manifest) {
  return AndroidConfig.Manifest.getMainActivity(manifest);
}

function driverLinkFilter(manifest: Manifest) {
  return mainActivity(manifest)?.['intent-filter']?.find((filter) =>
    filter.data?.some((d) => d.$['android:host'] === linkHost),
  );
}

/** Every way the generated manifests fall short, in words; empty when they are fine. */
export function manifestProblems(generated: Generated): string[] {
  const { manifest } = generated;
  const problems: string[] = [];
  const expect = (ok: unknown, problem: string) => {
    if (!ok) problems.push(problem);
  };

  const asked = new Map(
    (manifest.manifest['uses-permission'] ?? []).map((p) => [
      p.$['android:name'],
      (p.$ as Record<string, string>)['tools:node'],
    ]),
  );
  for (const name of neededPermissions) {
    expect(asked.has(name) && asked.get(name) !== 'remove', `permission ${name} is missing`);
  }
  for (const name of blockedPermissions) {
    expect(asked.get(name) === 'remove', `permission ${name} is not blocked`);
  }
  for (const name of absentPermissions) {
    expect(!asked.has(name), `permission ${name} is asked for`);
  }

  const application = manifest.manifest.application?.[0];
  const service = application?.service?.find((s) => s.$['android:name'] === locationService);
  expect(
    (service?.$ as Record<string, string> | undefined)?.['android:foregroundServiceType'] ===
      'location',
    'the location service is not a location foreground service',
  );
  const metaData = application?.['meta-data'] ?? [];
  expect(
    metaData.some(
      (m) =>
        m.$['android:name'] === 'expo.modules.location.foreground_service_icon' &&
        m.$['android:resource'] === '@drawable/location_foreground_service_icon',
    ),
    'the location service has no small icon',
  );

  // Plain HTTP only in development builds, which talk to the local backend on the network.
  const cleartext = (m: Manifest) =>
    (m.manifest.application?.[0]?.$ as Record<string, string> | undefined)?.[
      'android:usesCleartextTraffic'
    ];
  expect(cleartext(manifest) !== 'true', 'release builds allow plain HTTP');
  expect(
    cleartext(generated.debugManifest) === 'true',
    'development builds cannot reach the local backend over plain HTTP',
  );

  const filter = driverLinkFilter(manifest);
  const data = filter?.data?.[0]?.$;
  expect(
    filter?.$?.['android:autoVerify'] === 'true' &&
      filter.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW') &&
      ['BROWSABLE', 'DEFAULT'].every((c) =>
        filter.category?.some((x) => x.$['android:name'] === `android.intent.category.${c}`),
      ) &&
      data?.['android:scheme'] === 'https' &&
      data?.['android:pathPrefix'] === '/driver/',
    `driver links (https://${linkHost}/driver/…) are not verified links of the main activity`,
  );
  // A backup restored onto a new phone would bring the old phone's device id with it, and
  // the new phone would register as the old one.
  expect(
    (application?.$ as Record<string, string> | undefined)?.['android:allowBackup'] === 'false',
    'the app allows backups',
  );
  const activity = mainActivity(manifest)?.$ as Record<string, string> | undefined;
  expect(
    !activity?.['android:showWhenLocked'] && !activity?.['android:turnScreenOn'],
    'the main activity always shows over the lock screen',
  );

  const queried = (manifest.manifest.queries ?? []).flatMap((q) =>
    ((q as { package?: { $: Record<string, string> }[] }).package ?? []).map(
      (p) => p.$['android:name'],
    ),
  );
  for (const app of chatApps) expect(queried.includes(app), `chat app ${app} is not queried`);
  return problems;
}
