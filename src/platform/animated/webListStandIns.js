// Stand-ins for Animated.FlatList and Animated.SectionList on the web (see metro.config.js).
// react-native-web's Animated names both lists eagerly, which would put FlatList, SectionList
// and the virtualized list under them into the first bundle of every screen that animates;
// the app draws its one list (the board's) as a plain FlatList in a chunk of its own. A list
// fetched on demand here would share that list's modules with the board's chunk, and the
// bundler loads modules shared by two chunks with the first screen, so drawing one of these
// fails loudly instead, naming the way round.
import { forwardRef } from 'react';

function standIn(name) {
  const StandIn = forwardRef(function StandIn() {
    throw new Error(
      `Animated.${name} is left out of the web build: draw a ${name} from react-native, ` +
        `or one made with Animated.createAnimatedComponent(${name}).`,
    );
  });
  StandIn.displayName = `Animated.${name}`;
  return StandIn;
}

export const AnimatedFlatList = standIn('FlatList');
export const AnimatedSectionList = standIn('SectionList');
