import type { ConfigPlugin } from 'expo/config-plugins';

declare const withReleaseBuild: ConfigPlugin & {
  /** The template's app/build.gradle with the release signing and the bundle's inputs. */
  releaseBuildGradle(src: string): string;
  /** The names of the release signing settings, each a Gradle property or an environment variable. */
  signingSettings: readonly string[];
  /** The Groovy the plugin adds: the settings and the stop, the release key, the bundle's inputs. */
  generatedCode: { signingSettings: string; releaseSigningConfig: string; bundleInputs: string };
};
export = withReleaseBuild;
