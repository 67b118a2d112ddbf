// The phone build's "react-native-svg" for the app's own files (metro.config.js sends their
// imports here): the vector elements the app draws, each from its own file. The library's index
// loads every element and filter it has, about three times the modules these need, and the
// pairing screen's emblem would load them all before the first screen. The files are the ones
// the index re-exports, so a library module that imports the index shares their classes.
// Drawing another element means naming it here; scripts/svgElements.test.ts holds that.
export { default } from 'react-native-svg/src/elements/Svg';
export { default as Circle } from 'react-native-svg/src/elements/Circle';
export { default as G } from 'react-native-svg/src/elements/G';
export { default as Path } from 'react-native-svg/src/elements/Path';
export { default as Pattern } from 'react-native-svg/src/elements/Pattern';
export { default as RadialGradient } from 'react-native-svg/src/elements/RadialGradient';
export { default as Rect } from 'react-native-svg/src/elements/Rect';
export { default as Stop } from 'react-native-svg/src/elements/Stop';
