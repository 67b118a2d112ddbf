// Vector pictures are imported as components (react-native-svg), so .svg moves from the asset
// extensions to the source extensions and goes through the svg transformer. The alert tones are
// Ogg Vorbis, which Metro does not count as an asset by default.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer.babelTransformerPath = require.resolve('react-native-svg-transformer/expo');
config.resolver.assetExts = [...config.resolver.assetExts.filter((ext) => ext !== 'svg'), 'ogg'];
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];

module.exports = config;
