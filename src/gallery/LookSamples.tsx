// The look on the review page: the type in every weight, the figures, and every colour.
import { StyleSheet, Text, View } from 'react-native';

import type { T } from '../l10n';
import { useTextDirection } from '../shared/common';
import { brand, figures, font, useModeColours, usePalette } from '../theme';
import { Section } from './Section';

/**
 * The first four lines repeat one sentence, so only the weight differs between them. The last two
 * compare digit widths: 1024, 12,500.00 and 3,080.75 stand above 1111, 99,999.00 and 1,111.11,
 * with the same number of characters in each place. The columns line up only if a 1 is as wide as
 * a 9.
 */
export function Typography({ t }: { t: T }) {
  const pal = usePalette();
  const textDirection = useTextDirection();
  return (
    <Section>
      {([400, 600, 700, 800] as const).map((weight) => (
        <Text key={weight} style={[font(weight), styles.sample, { color: pal.ink }, textDirection]}>
          {t.call('appName')} · {t.call('withYou')}
        </Text>
      ))}
      <Text style={[figures(700), styles.sample, { color: pal.ink }, textDirection]}>
        {t.call('confirmDeliver', { n: 1024 })} · 12,500.00 · 3,080.75
      </Text>
      <Text style={[figures(700), styles.sample, { color: pal.ink }, textDirection]}>
        {t.call('confirmDeliver', { n: 1111 })} · 99,999.00 · 1,111.11
      </Text>
    </Section>
  );
}

export function Swatches() {
  const pal = usePalette();
  const mode = useModeColours();
  // Taken by value, so a colour added to one of these objects shows up here by itself. Each value
  // goes straight into backgroundColor, so the objects must hold nothing but colours. Two names
  // may share a colour, which is why the swatches use their index as the key.
  const colours = [...Object.values(pal), ...Object.values(mode), ...Object.values(brand)];
  return (
    <Section>
      <View style={styles.swatches}>
        {colours.map((colour, i) => (
          <View
            key={i}
            style={[styles.swatch, { backgroundColor: colour, borderColor: pal.line }]}
          />
        ))}
      </View>
    </Section>
  );
}

/**
 * The border keeps a swatch visible when its colour equals the panel's background.
 */
const styles = StyleSheet.create({
  sample: { fontSize: 17, lineHeight: 28 },
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  swatch: { width: 28, height: 28, borderRadius: 6, borderWidth: 1 },
});
