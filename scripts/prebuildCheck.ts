// The Android build's configuration, checked without the Android SDK: `expo prebuild` runs
// offline into a temporary copy of the project (with a placeholder Firebase file and the
// project template packed from node_modules), and the generated manifest, resources and
// autolinked modules are read back and checked. `npm test` runs it through jest; alone:
// `npx tsx scripts/prebuildCheck.ts` prints what is wrong, if anything.
import { execFile } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { AndroidConfig } from 'expo/config-plugins';

import { chatApps } from '../modules/parvola-host/chatApps';
import { renderAlarmChannelTable, tableDir, tableFile } from '../plugins/alarmChannelTable';
import { generatedCode, signingSettings } from '../plugins/withReleaseBuild';
import { tones } from '../src/core/tones';
import { alarmChannelTable } from '../src/services/alertChannels';
import { placeholderFirebaseFile } from './androidExport';

const run = promisify(execFile);
const root = path.resolve(__dirname, '..');
// The config and its plugins read the app's tone list and channel table from src/.
const projectFiles = ['app.config.ts', 'package.json', 'plugins', 'assets', 'modules', 'src'];
const linkHost = 'parvola.app';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

interface LinkedModule {
  packageName: string;
  projects: { sourceDir: string; modules: { classifier: string }[]; packages: string[] }[];
}

/** What a prebuild generated, as plain data. */
export interface Generated {
  manifest: Manifest;
  /** The debug build's manifest, merged over the main one in development builds only. */
  debugManifest: Manifest;
  /** Paths under app/src/main/res, with "/" separators. */
  resources: string[];
  /** strings.xml entries by name. */
  strings: Record<string, string>;
  /** Modules autolinking finds, with source folders relative to the project. */
  linked: LinkedModule[];
  hasFirebaseFile: boolean;
  /** The local module's generated alarm channel table (Kotlin), if the prebuild wrote one. */
  alarmChannelTable?: string;
  /** android/gradle.properties, entry by entry. */
  gradleProperties: Record<string, string>;
  /** android/app/build.gradle. */
  appBuildGradle: string;
}

async function packTemplate(into: string): Promise<string> {
  const template = path.dirname(require.resolve('expo-template-bare-minimum/package.json'));
  const { stdout } = await run(
    'npm',
    ['pack', template, '--pack-destination', into, '--ignore-scripts', '--json'],
    { env: { ...process.env, npm_config_update_notifier: 'false' } },
  );
  const [{ filename }] = JSON.parse(stdout) as { filename: string }[];
  return path.join(into, filename);
}

async function listFiles(dir: string, prefix = ''): Promise<string[]> {
  const files: string[] = [];
  for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
    const name = prefix ? `${prefix}/${entry.name}` : entry.name;
    if (entry.isDirectory()) files.push(...(await listFiles(path.join(dir, entry.name), name)));
    else files.push(name);
  }
  return files.sort();
}

function parseProperties(text: string): Record<string, string> {
  const entries: [string, string][] = [];
  for (const line of text.split('\n')) {
    const entry = /^\s*([^#!\s][^=:]*?)\s*[=:]\s*(.*?)\s*$/.exec(line);
    if (entry) entries.push([entry[1], entry[2]]);
  }
  return Object.fromEntries(entries);
}

async function readStrings(file: string): Promise<Record<string, string>> {
  const xml = await AndroidConfig.Resources.readResourcesXMLAsync({ path: file });
  return Object.fromEntries((xml.resources.string ?? []).map((s) => [s.$.name, s._ ?? '']));
}

/** Prebuilds a copy of the project for Android and reads back what matters; removes the copy. */
export async function prebuildAndroid(): Promise<Generated> {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'parvola-prebuild-'));
  try {
    for (const name of projectFiles) {
      await fs.cp(path.join(root, name), path.join(dir, name), { recursive: true });
    }
    await fs.symlink(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'junction');
    const firebaseFile = path.join(dir, 'google-services.json');
    await fs.copyFile(placeholderFirebaseFile, firebaseFile);
    const template = await packTemplate(dir);

    // Settings from the environment would change the build; the check wants the defaults.
    const env: NodeJS.ProcessEnv = { ...process.env };
    delete env.DRIVER_LINK_HOST;
    const settings = { ...env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
    await run(
      process.execPath,
      [
        require.resolve('expo/bin/cli'),
        'prebuild',
        '--platform',
        'android',
        '--no-install',
        '--template',
        template,
      ],
      { cwd: dir, env: { ...settings, GOOGLE_SERVICES_JSON: firebaseFile } },
    );
    const autolinking = await run(
      process.execPath,
      [
        require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js'),
        'resolve',
        '--platform',
        'android',
        '--json',
      ],
      { cwd: dir, env: settings, maxBuffer: 16 * 1024 * 1024 },
    );
    const realDir = await fs.realpath(dir);
    const linked = (JSON.parse(autolinking.stdout) as { modules: LinkedModule[] }).modules.map(
      (m) => ({
        ...m,
        projects: m.projects.map((p) => ({ ...p, sourceDir: path.relative(realDir, p.sourceDir) })),
      }),
    );

    const main = path.join(dir, 'android/app/src/main');
    const table = await fs
      .readFile(path.join(dir, 'android', tableDir, tableFile), 'utf8')
      .catch(() => undefined);
    return {
      manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(
        path.join(main, 'AndroidManifest.xml'),
      ),
      debugManifest: await AndroidConfig.Manifest.readAndroidManifestAsync(
        path.join(dir, 'android/app/src/debug/AndroidManifest.xml'),
      ),
      resources: await listFiles(path.join(main, 'res')),
      strings: await readStrings(path.join(main, 'res/values/strings.xml')),
      linked,
      hasFirebaseFile: await fs
        .access(path.join(dir, 'android/app/google-services.json'))
        .then(() => true)
        .catch(() => false),
      ...(table !== undefined && { alarmChannelTable: table }),
      gradleProperties: parseProperties(
        await fs.readFile(path.join(dir, 'android/gradle.properties'), 'utf8'),
      ),
      appBuildGradle: await fs.readFile(path.join(dir, 'android/app/build.gradle'), 'utf8'),
    };
  } finally {
    await fs.rm(dir, { recursive: true, force: true });
  }
}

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
].map(permission);

/** Removed from the merged manifest, whichever library asks for them. */
export const blockedPermissions = [
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'SYSTEM_ALERT_WINDOW',
  'SCHEDULE_EXACT_ALARM',
  'USE_EXACT_ALARM',
  'ACCESS_NOTIFICATION_POLICY',
  'RECORD_AUDIO',
].map(permission);

/** Never asked for at all. */
const absentPermissions = ['ACCESS_BACKGROUND_LOCATION'].map(permission);

/** Below it Android has no notification channels, and silent mode mutes the ring. */
export const minSdk = 26;

const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const locationService = 'expo.modules.location.services.LocationTaskService';
const linkedModule = {
  sourceDir: 'modules/parvola-host/android',
  module: 'com.parvola.host.ParvolaHostModule',
  package: 'com.parvola.host.ParvolaHostPackage',
};

/** The signing config that app/build.gradle's release build type names. */
function releaseSigningConfig(buildGradle: string): string | undefined {
  const release = /buildTypes\s*\{[\s\S]*?\n\s*release\s*\{([^}]*)\}/.exec(buildGradle)?.[1];
  return release && /signingConfig\s+signingConfigs\.(\w+)/.exec(release)?.[1];
}

function mainActivity(manifest: Manifest) {
  return AndroidConfig.Manifest.getMainActivity(manifest);
}

function driverLinkFilter(manifest: Manifest) {
  return mainActivity(manifest)?.['intent-filter']?.find((filter) =>
    filter.data?.some((d) => d.$['android:host'] === linkHost),
  );
}

/** Every way the generated project falls short, in words; empty when it is fine. */
export function problemsOf(generated: Generated): string[] {
  const { manifest, resources, strings, linked } = generated;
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

  const has = (file: string) => resources.includes(file);
  for (const tone of tones) expect(has(`raw/order_${tone}.ogg`), `tone order_${tone} is missing`);
  expect(has('raw/tones_keep.xml'), 'the tones are not kept from resource shrinking');
  for (const density of densities) {
    expect(
      has(`drawable-${density}/ic_stat_driver.png`),
      `notification icon ic_stat_driver is missing for ${density}`,
    );
    expect(
      has(`drawable-${density}/location_foreground_service_icon.png`),
      `location service icon is missing for ${density}`,
    );
  }
  for (const icon of ['ic_launcher', 'ic_launcher_round']) {
    expect(
      has(`mipmap-anydpi-v26/${icon}.xml`) && has(`mipmap-anydpi/${icon}.xml`),
      `launcher icon ${icon} is not the emblem`,
    );
  }
  expect(has('drawable/ic_launcher_emblem.xml'), 'the emblem drawable is missing');
  expect(
    !resources.some((file) => /^mipmap-[a-z]+dpi\/ic_launcher.*\.webp$/.test(file)),
    "the template's launcher bitmaps are still there",
  );
  expect(
    strings.expo_system_ui_user_interface_style === 'automatic',
    'the app does not follow the dark or light setting',
  );
  expect(generated.hasFirebaseFile, 'the Firebase file was not copied into the build');

  const local = linked
    .flatMap((m) => m.projects)
    .find((p) => p.sourceDir === linkedModule.sourceDir);
  expect(
    local?.modules.some((m) => m.classifier === linkedModule.module) &&
      local.packages.includes(linkedModule.package),
    'the local module parvola-host is not autolinked',
  );

  const sdk = generated.gradleProperties['android.minSdkVersion'];
  expect(
    Number(sdk) >= minSdk,
    `the app installs below Android 8 (minSdk ${sdk ?? 'not set, 24'}), where silent mode mutes the ring`,
  );

  const buildGradle = generated.appBuildGradle;
  const signing = releaseSigningConfig(buildGradle);
  expect(
    signing === 'release',
    `the release build is signed with ${signing ? `signingConfigs.${signing}` : 'no key'}, not the release key`,
  );
  expect(
    buildGradle.includes(generatedCode.signingSettings) &&
      buildGradle.includes(generatedCode.releaseSigningConfig),
    `a release build without its signing settings (${signingSettings.join(', ')}) does not stop`,
  );
  expect(
    buildGradle.includes(generatedCode.bundleInputs),
    'the build settings are not inputs of the JavaScript bundle step',
  );

  // The module's build compiles this file; the app's channels are the ones it must create.
  expect(generated.alarmChannelTable !== undefined, `${tableDir}/${tableFile} is missing`);
  expect(
    generated.alarmChannelTable === undefined ||
      generated.alarmChannelTable === renderAlarmChannelTable(alarmChannelTable),
    `${tableDir}/${tableFile} is not the app's alarm channel table`,
  );
  return problems;
}

if (require.main === module) {
  prebuildAndroid()
    .then((generated) => {
      const problems = problemsOf(generated);
      for (const problem of problems) console.error(`prebuild check: ${problem}`);
      if (problems.length > 0) process.exitCode = 1;
      else console.log('prebuild check: the Android configuration is complete');
    })
    .catch((error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    });
}
