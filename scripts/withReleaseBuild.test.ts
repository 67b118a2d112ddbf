// The release build's changes to app/build.gradle: the release key instead of the debug key,
// the stop without signing settings, and the bundle step's inputs; on the template itself, on
// a file already changed by an earlier prebuild, and on templates it cannot change safely.
import fs from 'node:fs';

import { generatedCode, releaseBuildGradle } from '../plugins/withReleaseBuild';

const template = fs.readFileSync(
  require.resolve('expo-template-bare-minimum/android/app/build.gradle'),
  'utf8',
);

// The template's shape in brief: the debug build type before the release one, both on the
// debug key.
const small = `def projectRoot = rootDir.getAbsoluteFile().getParentFile().getAbsolutePath()
android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            signingConfig signingConfigs.debug
            minifyEnabled false
        }
    }
}
dependencies {
}
`;

/** Build type name → the signing config it names. */
function signingOfBuildTypes(gradle: string): Record<string, string> {
  const types = /buildTypes\s*\{([\s\S]*)$/.exec(gradle)![1];
  return Object.fromEntries(
    [...types.matchAll(/\n\s*(\w+)\s*\{[^}]*?signingConfig\s+signingConfigs\.(\w+)/g)].map((m) => [
      m[1],
      m[2],
    ]),
  );
}

const occurrences = (text: string, part: string) => text.split(part).length - 1;

describe.each([
  ['the template', template],
  ['a small file of its shape', small],
])('on %s', (_, source) => {
  const changed = releaseBuildGradle(source);

  test('the release uses the release key and debug builds keep the debug key', () => {
    expect(signingOfBuildTypes(source)).toEqual({ debug: 'debug', release: 'debug' });
    expect(signingOfBuildTypes(changed)).toEqual({ debug: 'debug', release: 'release' });
  });

  test('each part is added once, in its place, and a second prebuild changes nothing', () => {
    for (const code of Object.values(generatedCode)) expect(occurrences(changed, code)).toBe(1);
    // The settings are read before `android {`, the key sits in `signingConfigs`.
    const android = changed.search(/^android\s*\{/m);
    expect(changed.indexOf(generatedCode.signingSettings)).toBeLessThan(android);
    expect(changed.indexOf(generatedCode.releaseSigningConfig)).toBeGreaterThan(
      changed.search(/signingConfigs\s*\{/),
    );
    expect(releaseBuildGradle(changed)).toBe(changed);
  });
});

test.each<[string, string, RegExp]>([
  [
    'a release build type with no signing config',
    small.replace(
      '            signingConfig signingConfigs.debug\n            minifyEnabled',
      '            minifyEnabled',
    ),
    /release build type .* has no signing config to replace/,
  ],
  [
    'no signingConfigs block',
    small.replace(/ {4}signingConfigs \{[\s\S]*?\n {4}\}\n/, ''),
    /no line matching .*signingConfigs/,
  ],
  ['no projectRoot', small.replace(/^def projectRoot.*\n/, ''), /does not define projectRoot/],
])('a template with %s stops the prebuild', (_, source, message) => {
  expect(() => releaseBuildGradle(source)).toThrow(message);
});
