// The app's release build, in the generated app/build.gradle:
// - Signing. The template signs a release with the debug key unless told otherwise; such a
//   package does not install over a properly signed one, so the app's own update would fail
//   for every driver. The release signing config is read from Gradle properties (-P, or
//   ~/.gradle/gradle.properties) or environment variables of the same names, and a build that
//   packages a release without all of them stops with a message naming the missing ones.
// - The JavaScript bundle's inputs. Expo inlines the EXPO_PUBLIC_* settings into the bundle and
//   the bundler checks the Firebase file's project, but Gradle knows neither as an input of
//   its bundle step, so a changed setting would reuse the last bundle. Both become inputs.
const { CodeGenerator, withAppBuildGradle } = require('expo/config-plugins');

const signingSettings = [
  'PARVOLA_RELEASE_STORE_FILE',
  'PARVOLA_RELEASE_STORE_PASSWORD',
  'PARVOLA_RELEASE_KEY_ALIAS',
  'PARVOLA_RELEASE_KEY_PASSWORD',
];

// Before `android {`: the settings, and the stop when a release is packaged without them.
const signingSettingsCode = `def releaseSigningNames = [${signingSettings.map((n) => `'${n}'`).join(', ')}]
def releaseSigning = releaseSigningNames.collectEntries { name ->
    [(name): providers.gradleProperty(name).orElse(providers.environmentVariable(name)).getOrElse('')]
}
def missingReleaseSigning = releaseSigningNames.findAll { !releaseSigning[it] }
def releasePackaging = ['packageRelease', 'packageReleaseBundle', 'signReleaseBundle'].collect {
    "\${project.path}:\${it}".toString()
}
gradle.taskGraph.whenReady { graph ->
    if (missingReleaseSigning && releasePackaging.any { graph.hasTask(it) }) {
        throw new GradleException(
            "A release build needs its signing settings, and \${missingReleaseSigning.join(', ')} " +
            "\${missingReleaseSigning.size() == 1 ? 'is' : 'are'} not set. Give each as a Gradle property " +
            "(-P on the command line, or in ~/.gradle/gradle.properties) or as an environment variable; " +
            "docs/android.md, \\"Building a release\\", has the steps. Signed with the debug key, the " +
            "package would not install over the app the drivers have."
        )
    }
}`;

// Inside `signingConfigs {`: the release key, when every setting is there.
const releaseSigningConfig = `        release {
            if (!missingReleaseSigning) {
                def store = new File(releaseSigning.PARVOLA_RELEASE_STORE_FILE)
                storeFile(store.isAbsolute() ? store : new File(projectRoot, store.path))
                storePassword releaseSigning.PARVOLA_RELEASE_STORE_PASSWORD
                keyAlias releaseSigning.PARVOLA_RELEASE_KEY_ALIAS
                keyPassword releaseSigning.PARVOLA_RELEASE_KEY_PASSWORD
            }
        }`;

// At the end: what the bundle is built from beyond its source files.
const bundleInputsCode = `tasks.withType(com.facebook.react.tasks.BundleHermesCTask).configureEach { task ->
    task.inputs.property('expoPublicSettings', providers.environmentVariablesPrefixedBy('EXPO_PUBLIC_'))
    task.inputs.property('firebaseFile', providers.environmentVariable('GOOGLE_SERVICES_JSON').map { name ->
        def file = new File(name)
        file = file.isAbsolute() ? file : new File(projectRoot, name)
        file.isFile() ? file.text : ''
    }.orElse(''))
}`;

const debugSignedRelease =
  /(buildTypes\s*\{[\s\S]*?\n\s*release\s*\{[^}]*?)signingConfig\s+signingConfigs\.debug\b/;

function merge(src, tag, newSrc, anchor, offset) {
  try {
    return CodeGenerator.mergeContents({ src, newSrc, tag, anchor, offset, comment: '//' })
      .contents;
  } catch (error) {
    if (error?.code !== 'ERR_NO_MATCH') throw error;
    throw new Error(
      `withReleaseBuild: app/build.gradle has no line matching ${anchor}; the release build ` +
        'cannot be set up in this template',
    );
  }
}

/** The template's app/build.gradle with the release signing and the bundle's inputs. */
function releaseBuildGradle(src) {
  if (!/\bdef projectRoot\b/.test(src)) {
    throw new Error('withReleaseBuild: app/build.gradle does not define projectRoot');
  }
  let out = src.replace(debugSignedRelease, '$1signingConfig signingConfigs.release');
  if (
    !/buildTypes\s*\{[\s\S]*?\n\s*release\s*\{[^}]*?signingConfig\s+signingConfigs\.release\b/.test(
      out,
    )
  ) {
    throw new Error(
      'withReleaseBuild: the release build type of app/build.gradle has no signing config to replace',
    );
  }
  out = merge(out, 'parvola-release-signing', signingSettingsCode, /^android\s*\{/, 0);
  out = merge(out, 'parvola-release-key', releaseSigningConfig, /^\s*signingConfigs\s*\{/, 1);
  out = merge(out, 'parvola-bundle-inputs', bundleInputsCode, /^dependencies\s*\{/, 0);
  return out;
}

function withReleaseBuild(config) {
  return withAppBuildGradle(config, (modConfig) => {
    if (modConfig.modResults.language !== 'groovy') {
      throw new Error('withReleaseBuild: app/build.gradle is not Groovy');
    }
    modConfig.modResults.contents = releaseBuildGradle(modConfig.modResults.contents);
    return modConfig;
  });
}

module.exports = withReleaseBuild;
module.exports.releaseBuildGradle = releaseBuildGradle;
module.exports.signingSettings = signingSettings;
module.exports.generatedCode = {
  signingSettings: signingSettingsCode,
  releaseSigningConfig,
  bundleInputs: bundleInputsCode,
};
