// The Android configuration as `expo prebuild` generates it (offline, into a temporary copy),
// and the check's own eye for what a broken build lacks.
import { prebuildAndroid, type Generated } from './androidPrebuild';
import { blockedPermissions } from './manifestProblems';
import { keepsConstructor } from './moduleProblems';
import { problemsOf } from './prebuildCheck';
import { generatedCode } from '../plugins/withReleaseBuild';

/**
 * Built once and shared by the tests below, so nothing may change it in place; the broken cases
 * each work on a deep copy.
 */
let generated: Generated;

beforeAll(async () => {
  // One prebuild serves the whole suite. The hook gets 120 seconds because generating a native
  // project can take far longer than jest's default of five.
  generated = await prebuildAndroid();
}, 120_000);

// The baseline for the table below: each row expects exactly one problem, so a fault already
// present in the generated project fails the rows too, not just this test.
test('the generated Android project has what the phone host needs', () => {
  expect(problemsOf(generated)).toEqual([]);
});

/**
 * Breaks the project it is given in place; whatever it returns is ignored.
 */
type Change = (g: Generated) => void;

/**
 * Drops the whole entry, whatever it says. For a needed permission that means it is no longer
 * asked for; for a blocked one it takes away the `tools:node="remove"` mark, so the same helper
 * yields "is missing" or "is not blocked".
 */
const withoutPermission =
  (name: string): Change =>
  (g) => {
    g.manifest.manifest['uses-permission'] = g.manifest.manifest['uses-permission']!.filter(
      (p) => p.$['android:name'] !== name,
    );
  };

/**
 * Gives the live object inside the manifest, not a copy, so writing to it breaks the project under
 * test.
 */
const application = (g: Generated) => g.manifest.manifest.application![0];

// Each row holds a name, one break, and the full text of the only problem it may cause.
test.each<[string, Change, string]>([
  [
    'a needed permission dropped',
    withoutPermission('android.permission.USE_FULL_SCREEN_INTENT'),
    'permission android.permission.USE_FULL_SCREEN_INTENT is missing',
  ],
  [
    'the boot permission left to a library',
    withoutPermission('android.permission.RECEIVE_BOOT_COMPLETED'),
    'permission android.permission.RECEIVE_BOOT_COMPLETED is missing',
  ],
  [
    'Android 7 admitted',
    (g) => {
      g.gradleProperties['android.minSdkVersion'] = '24';
    },
    'the app installs below Android 8 (minSdk 24), where silent mode mutes the ring',
  ],
  [
    'the template default minSdk',
    (g) => {
      // Unlike the row above, no value is left at all, and the message must say so while still
      // naming 24.
      delete g.gradleProperties['android.minSdkVersion'];
    },
    'the app installs below Android 8 (minSdk not set, 24), where silent mode mutes the ring',
  ],
  [
    'a release signed with the debug key',
    (g) => {
      // A replace that finds no match changes nothing, so if the generated signing line is ever
      // worded differently this row fails with an empty problem list.
      g.appBuildGradle = g.appBuildGradle.replace(
        'signingConfig signingConfigs.release',
        'signingConfig signingConfigs.debug',
      );
    },
    'the release build is signed with signingConfigs.debug, not the release key',
  ],
  [
    'a release that does not stop without its signing settings',
    (g) => {
      // The text to cut comes from the plugin itself, so the row follows the plugin when its
      // generated code changes.
      g.appBuildGradle = g.appBuildGradle.replace(generatedCode.signingSettings, '');
    },
    'a release build without its signing settings (PARVOLA_RELEASE_STORE_FILE, PARVOLA_RELEASE_STORE_PASSWORD, PARVOLA_RELEASE_KEY_ALIAS, PARVOLA_RELEASE_KEY_PASSWORD) does not stop',
  ],
  [
    'a bundle step blind to the settings',
    (g) => {
      g.appBuildGradle = g.appBuildGradle.replace(generatedCode.bundleInputs, '');
    },
    'the build settings are not inputs of the JavaScript bundle step',
  ],
  [
    'a blocked permission let through',
    withoutPermission(blockedPermissions[2]),
    `permission ${blockedPermissions[2]} is not blocked`,
  ],
  [
    'the service without its foreground type',
    (g) => {
      // Every service loses its type, yet the manifest check reads only the location service's,
      // hence one problem.
      for (const s of application(g).service ?? []) delete s.$['android:foregroundServiceType'];
    },
    'the location service is not a location foreground service',
  ],
  [
    'the link filter without verification',
    (g) => {
      // Relies on the main activity being the first one listed; the check itself looks it up
      // through the config plugin helper.
      for (const f of application(g).activity![0]['intent-filter']!)
        delete f.$?.['android:autoVerify'];
    },
    'driver links (https://parvola.app/driver/…) are not verified links of the main activity',
  ],
  [
    'backups allowed',
    (g) => {
      Object.assign(application(g).$, { 'android:allowBackup': 'true' });
    },
    'the app allows backups',
  ],
  [
    'plain HTTP allowed in every build',
    (g) => {
      // Only the main manifest changes. The debug one still allows plain HTTP, so the development
      // rule stays satisfied.
      Object.assign(application(g).$, { 'android:usesCleartextTraffic': 'true' });
    },
    'release builds allow plain HTTP',
  ],
  [
    'plain HTTP refused in development builds',
    (g) => {
      delete (g.debugManifest.manifest.application![0].$ as Record<string, string>)[
        'android:usesCleartextTraffic'
      ];
    },
    'development builds cannot reach the local backend over plain HTTP',
  ],
  [
    'the activity always over the lock screen',
    (g) => {
      // One of the two attributes is enough: the check wants both `showWhenLocked` and
      // `turnScreenOn` unset.
      Object.assign(application(g).activity![0].$, { 'android:showWhenLocked': 'true' });
    },
    'the main activity always shows over the lock screen',
  ],
  [
    'a chat app not queried',
    (g) => {
      for (const q of g.manifest.manifest.queries ?? []) {
        const packages = (q as { package?: { $: Record<string, string> }[] }).package ?? [];
        packages.splice(
          packages.findIndex((p) => p.$['android:name'] === 'com.whatsapp.w4b'),
          1,
        );
      }
    },
    'chat app com.whatsapp.w4b is not queried',
  ],
  [
    'a tone missing',
    (g) => {
      g.resources = g.resources.filter((f) => f !== 'raw/order_horn.ogg');
    },
    'tone order_horn is missing',
  ],
  [
    'the alarm channel table missing',
    (g) => {
      delete g.alarmChannelTable;
    },
    'parvola-host/AlarmChannelTable.kt is missing',
  ],
  [
    "an alarm channel table other than the app's",
    (g) => {
      // One changed character in a channel id must be enough to count as a different table.
      g.alarmChannelTable = g.alarmChannelTable!.replace('jobs_horn_v1', 'jobs_horn_v2');
    },
    "parvola-host/AlarmChannelTable.kt is not the app's alarm channel table",
  ],
  [
    'the notification policy left to the library',
    withoutPermission('android.permission.ACCESS_NOTIFICATION_POLICY'),
    'permission android.permission.ACCESS_NOTIFICATION_POLICY is missing',
  ],
  [
    'the ring service without its foreground type',
    (g) => {
      const [service] = g.hostModule.manifest.manifest.application![0].service!;
      delete service.$['android:foregroundServiceType'];
    },
    'the ring service is not a private media-playback foreground service of the module',
  ],
  [
    'the ring service without its permission',
    (g) => {
      // Only the module's own manifest loses the permission. The app's manifest still asks for it,
      // so the needed-permission check adds no second problem.
      g.hostModule.manifest.manifest['uses-permission'] = g.hostModule.manifest.manifest[
        'uses-permission'
      ]!.filter((p) => !p.$['android:name'].endsWith('MEDIA_PLAYBACK'));
    },
    'the module does not ask for the ring service’s media-playback permission',
  ],
  [
    'the tracker notice deaf to updates',
    (g) => {
      for (const filter of g.hostModule.manifest.manifest.application![0].receiver![0][
        'intent-filter'
      ]!) {
        // Cuts MY_PACKAGE_REPLACED and leaves BOOT_COMPLETED, which shows that hearing one of the
        // two is not enough.
        filter.action = filter.action!.filter((a) => !a.$['android:name'].endsWith('REPLACED'));
      }
    },
    'the tracker notice does not hear the boot and the app’s update',
  ],
  [
    'the module without consumer rules',
    (g) => {
      // The dot stops at the line end, so just this setting goes. With no rules file named, the
      // check has no rules to search and reports the loader as dropped.
      g.hostModule.buildGradle = g.hostModule.buildGradle.replace(/consumerProguardFiles.*\n/, '');
    },
    'a minified release drops com.parvola.host.GuardedHeadlessAppLoader, which the task service finds by name',
  ],
  [
    'consumer rules without the loader',
    (g) => {
      for (const name of Object.keys(g.hostModule.files)) {
        // Commenting out the rule's first line is enough: the check strips everything from `#` to
        // the line end, so no `-keep class` header remains to match.
        g.hostModule.files[name] = g.hostModule.files[name].replace('-keep', '# -keep');
      }
    },
    'a minified release drops com.parvola.host.GuardedHeadlessAppLoader, which the task service finds by name',
  ],
  [
    'the local module not linked',
    (g) => {
      g.linked = g.linked.filter(
        (m) => !m.projects.some((p) => p.sourceDir.startsWith('modules/')),
      );
    },
    'the local module parvola-host is not autolinked',
  ],
])('the check names %s', (_, change, problem) => {
  // A deep copy, since the changes reach into nested objects; a shallow one would carry each break
  // into the rows after it.
  const broken = structuredClone(generated);
  change(broken);
  // Comparing the whole list proves both that the break is noticed and that it sets off no other
  // check.
  expect(problemsOf(broken)).toEqual([problem]);
});

// Rules text, then whether it keeps `a.B`. For `a.Bee` the pattern matches `a.B` but then needs
// spaces or `{` and meets `e`, so a longer name does not pass.
test.each<[string, string, boolean]>([
  ['the class and its constructor', '-keep class a.B {\n  public <init>();\n}', true],
  ['on one line', '-keep class a.B { <init>(); }', true],
  ['another class', '-keep class a.C { <init>(); }', false],
  ['a class whose name only starts so', '-keep class a.Bee { <init>(); }', false],
  ['the class without its constructor', '-keep class a.B { *** get*(); }', false],
  ['a rule written out', '# -keep class a.B { <init>(); }', false],
])('a keep rule: %s', (_, rules, kept) => {
  expect(keepsConstructor(rules, 'a.B')).toBe(kept);
});
