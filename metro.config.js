// Vector pictures are imported as components (react-native-svg), so .svg moves from the asset
// extensions to the source extensions and goes through the svg transformer. The alert tones are
// Ogg Vorbis, which Metro does not count as an asset by default.
//
// The MaterialCommunityIcons font and glyph map are swapped for the cut-down pair that
// scripts/make-fonts.ts makes from the glyphs the sources name (1.3 MB of font and 200 KB of
// map become a few KB, on the phone and on the web).
//
// Production web builds take React Native's own module settings instead of Expo's: imports
// become CommonJS requires made where a binding is first used (inline requires), so the
// browser runs a module when the first screen needs it, not all of them before it draws, and
// the bundle is smaller (Metro's own ES module support adds to every import). Android release
// bundles make their requires inline too: Hermes runs a module when it is first used, so a
// start runs the modules of the first screen, not every module the app has (the bytecode grows
// a little). Development servers and builds keep Expo's settings. `npm run bench` sets
// BENCH_EAGER_REQUIRES=1 for one export, to measure what inline requires cost in bytecode.
//
// A production phone bundle (`expo export --platform android`, or Gradle's release bundle
// step) stops when the backend is still the local one: its addresses point at the build
// machine, so every ping and call from a phone would fail. Development builds keep it. It
// stops too when the pings' cloud project is not the Firebase file's.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer.babelTransformerPath = require.resolve('react-native-svg-transformer/expo');
config.resolver.assetExts = [...config.resolver.assetExts.filter((ext) => ext !== 'svg'), 'ogg'];
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];

const iconFamily =
  /\/vendor\/react-native-vector-icons\/(?:glyphmaps|Fonts)\/MaterialCommunityIcons\.(json|ttf)$/;
const iconSubset = {
  json: path.resolve(__dirname, 'assets/fonts/MaterialCommunityIcons.json'),
  ttf: path.resolve(__dirname, 'assets/fonts/MaterialCommunityIcons.ttf'),
};
const upstreamResolve = config.resolver.resolveRequest;

// On the phone the app's own files (and its vector pictures) draw with the few vector elements
// they use, not the library's index with all of them: see src/platform/svg/elements.native.js.
const svgElements = path.resolve(__dirname, 'src/platform/svg/elements.native.js');
const ownFile = (origin) =>
  !origin.includes(`${path.sep}node_modules${path.sep}`) && origin !== svgElements;

// react-native-web's Animated imports FlatList and SectionList for Animated.FlatList and
// Animated.SectionList, which nothing in the app draws; every screen that animates would carry
// both lists (15 KB gzip) in its bundle. On the web they are swapped for stand-ins that say so
// when drawn (src/platform/animated/webListStandIns.js).
const animatedIndex =
  /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const animatedListStandIns = {
  './components/AnimatedFlatList': path.resolve(
    __dirname,
    'src/platform/animated/AnimatedFlatList.web.js',
  ),
  './components/AnimatedSectionList': path.resolve(
    __dirname,
    'src/platform/animated/AnimatedSectionList.web.js',
  ),
};

/** The stand-in for one of Animated's list imports on the web, or undefined. */
function animatedListStandIn(originModulePath, moduleName, platform) {
  if (platform !== 'web' || !animatedIndex.test(originModulePath)) return undefined;
  return animatedListStandIns[moduleName];
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = upstreamResolve ?? context.resolveRequest;
  if (
    platform === 'android' &&
    moduleName === 'react-native-svg' &&
    ownFile(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: svgElements };
  }
  const list = animatedListStandIn(context.originModulePath, moduleName, platform);
  if (list) return { type: 'sourceFile', filePath: list };
  const icon = context.originModulePath.includes(
    `${path.sep}@expo${path.sep}vector-icons${path.sep}`,
  )
    ? iconFamily.exec(moduleName)
    : null;
  return resolve(context, icon ? iconSubset[icon[1]] : moduleName, platform);
};

const expoTransformOptions = config.transformer.getTransformOptions;

/** Why a bundle must not be built with these settings, or undefined. */
function releaseBackendProblem({ platform, dev }, env = process.env) {
  if (platform !== 'android' || dev) return undefined;
  // The app reads the setting the same way: anything but "firebase" is the local backend.
  if (env.EXPO_PUBLIC_BACKEND === 'firebase') return undefined;
  return (
    'This Android release bundle would use the local backend, which only a computer runs. Set EXPO_PUBLIC_BACKEND=firebase (with the cloud project settings) before building ' +
    'a release; development builds keep the local backend.'
  );
}

/** The cloud project of a Firebase file's text, or undefined when the text holds none. */
function firebaseFileProject(text) {
  try {
    const id = JSON.parse(text)?.project_info?.project_id;
    return typeof id === 'string' && id !== '' ? id : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Why a release bundle's pings would go to another cloud project than its Firebase file's, or
 * undefined. The file sets the project of the board, the callables and the pushes; the ping
 * endpoint is built from EXPO_PUBLIC_PROJECT_ID, so the two must agree, or every ping but
 * nothing else would miss.
 */
function releaseProjectProblem(
  { platform, dev },
  env = process.env,
  readFile = (file) => fs.readFileSync(path.resolve(__dirname, file), 'utf8'),
) {
  if (platform !== 'android' || dev || env.EXPO_PUBLIC_BACKEND !== 'firebase') return undefined;
  // An endpoint given in full does not depend on the project.
  if (env.EXPO_PUBLIC_PING_ENDPOINT?.trim()) return undefined;
  const file = env.GOOGLE_SERVICES_JSON;
  if (!file) return 'This Android release bundle needs GOOGLE_SERVICES_JSON, the Firebase file.';
  let text;
  try {
    text = readFile(file);
  } catch (error) {
    return `This Android release bundle cannot read its Firebase file GOOGLE_SERVICES_JSON=${file}: ${error.message}`;
  }
  const fileProject = firebaseFileProject(text);
  if (!fileProject) {
    return `The Firebase file GOOGLE_SERVICES_JSON=${file} names no cloud project (project_info.project_id).`;
  }
  const project = env.EXPO_PUBLIC_PROJECT_ID?.trim();
  if (project === fileProject) return undefined;
  const pingsTo = project
    ? `would send its location pings to the cloud project "${project}"`
    : 'has no EXPO_PUBLIC_PROJECT_ID, so its location pings would go to a placeholder project';
  return (
    `This Android release bundle ${pingsTo}, while its Firebase file belongs to "${fileProject}". ` +
    `Set EXPO_PUBLIC_PROJECT_ID=${fileProject}, or use that project's Firebase file, before building a release.`
  );
}

config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const problem = releaseBackendProblem(options) ?? releaseProjectProblem(options);
  if (problem) throw new Error(problem);
  const expo = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.dev) return expo;
  if (options.platform === 'web') {
    return {
      ...expo,
      transform: { ...expo.transform, experimentalImportSupport: false, inlineRequires: true },
    };
  }
  if (options.platform !== 'android' || process.env.BENCH_EAGER_REQUIRES === '1') return expo;
  return { ...expo, transform: { ...expo.transform, inlineRequires: true } };
};

module.exports = config;
module.exports.releaseBackendProblem = releaseBackendProblem;
module.exports.releaseProjectProblem = releaseProjectProblem;
module.exports.animatedListStandIn = animatedListStandIn;
