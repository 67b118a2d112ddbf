// What a paired driver sees while the app starts and the board's code arrives: the branded
// background with the emblem, no text (the language may not be known yet).
import { StyleSheet, View } from 'react-native';

import { BrandSurface } from './BrandSurface';
import { Emblem } from './Emblem';

export function BrandLoader() {
  return (
    <BrandSurface>
      <View style={styles.centre} testID="brand-loader">
        <Emblem size={96} />
      </View>
    </BrandSurface>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
