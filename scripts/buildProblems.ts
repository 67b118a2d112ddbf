// What the generated project must hold beyond its manifest: the tones and icons, the dark
// and light setting, the Firebase file, the local module linked with its alarm channel table,
// the minimum Android version and the release build's signing and bundle inputs.
import type { Generated } from './androidPrebuild';
import { renderAlarmChannelTable, tableDir, tableFile } from '../plugins/alarmChannelTable';
import { generatedCode, signingSettings } from '../plugins/withReleaseBuild';
import { tones } from '../src/core/tones';
import { alarmChannelTable } from '../src/services/alertChannels';

/** Below it Android has no notification channels, and silent mode mutes the ring. */
export const minSdk = 26;

const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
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

/** Every way the generated resources and build files fall short, in words. */
export function buildProblems(generated: Generated): string[] {
  const { resources, strings, linked } = generated;
  const problems: string[] = [];
  const expect = (ok: unknown, problem: string) => {
    if (!ok) problems.push(problem);
  };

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
