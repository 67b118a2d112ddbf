import { View, type ViewProps, type ViewStyle } from 'react-native';

// Layout and paint containment: the browser lays out a card on its own and, as a long list
// scrolls, redraws the page in pieces; a contained card it reuses as drawn rather than
// drawing its insides again. Nothing of a card draws outside its cell, so nothing is cut.
const contained = { contain: 'layout paint' } as unknown as ViewStyle;

export function ContainedCell({ style, ...props }: ViewProps) {
  return <View {...props} style={[style, contained]} />;
}
