// The pairing screen's parts on the review page: the brand surface with its emblems, the link
// field empty and with an error, and a state of the whole screen for each panel.
import { StyleSheet, View } from 'react-native';

import type { T } from '../l10n';
import type { Lang } from '../l10n/lang';
import { LanguageChips } from '../screens/pair/LanguageChips';
import { LinkField } from '../screens/pair/LinkField';
import type { PairErrorKey } from '../screens/pair/PairView';
import { BrandSurface, Emblem } from '../shared/common';
import { brand, usePalette, type Palette } from '../theme';
import { Section, noop, sampleLink, sectionStyles } from './Section';

/**
 * The emblem appears untinted at 96, then in mint at 48 and 24, and once in the card colour at 24,
 * so tints can be compared at the same size. `pal` comes in as a prop, while Fields below reads
 * the palette from the theme. The chips show `lang` as chosen, and a tap changes nothing.
 */
export function Brand({ lang, pal }: { lang: Lang; pal: Palette }) {
  return (
    <View style={styles.brandBox}>
      <BrandSurface>
        <View style={styles.brandContent}>
          <LanguageChips lang={lang} onChoose={noop} />
          <View style={sectionStyles.row}>
            <Emblem size={96} />
            <Emblem size={48} tint={brand.mint} />
            <Emblem size={24} tint={brand.mint} />
            <Emblem size={24} tint={pal.card} />
          </View>
        </View>
      </BrandSurface>
    </View>
  );
}

/**
 * Both fields have a fixed value and a noop for changes, so typing never alters the sample. The
 * first is empty and shows its hint; the second holds a link together with an error text, which
 * shows how the field makes room for the message.
 */
export function Fields({ t }: { t: T }) {
  const pal = usePalette();
  return (
    <Section>
      <View style={[styles.fieldCard, { backgroundColor: pal.card }]}>
        <LinkField
          value=""
          hint={t.call('pairHint')}
          pasteLabel={t.call('pairPaste')}
          onChangeText={noop}
          onPaste={noop}
          onSubmit={noop}
        />
        <LinkField
          value={sampleLink}
          hint={t.call('pairHint')}
          pasteLabel={t.call('pairPaste')}
          errorText={t.call('linkOffHint')}
          onChangeText={noop}
          onPaste={noop}
          onSubmit={noop}
        />
      </View>
    </Section>
  );
}

/**
 * Panel looks these up as language, hyphen, brightness, for example 'en-dark'. The key type is
 * plain string, so the compiler does not report a missing combination, and Panel would fail on
 * reading `text` from undefined: a new language or brightness on the page needs its entry here.
 * The four cover an empty field, text that is no link, a link being connected, and a link answered
 * with an error.
 */
export const screenStates: Record<
  string,
  { text: string; isBusy: boolean; errorKey?: PairErrorKey }
> = {
  'ar-light': { text: '', isBusy: false },
  'ar-dark': { text: 'hello', isBusy: false, errorKey: 'pairInvalid' },
  'en-light': { text: sampleLink, isBusy: true },
  'en-dark': { text: sampleLink, isBusy: false, errorKey: 'pausedHint' },
};

/**
 * The hidden overflow clips the brand surface to the box's rounded corners, and the fixed height
 * gives the sample a definite size inside the scrolling page.
 */
const styles = StyleSheet.create({
  brandBox: { height: 250, borderRadius: 14, overflow: 'hidden' },
  brandContent: { flex: 1, justifyContent: 'center', alignItems: 'center', gap: 20 },
  fieldCard: { borderRadius: 14, padding: 16, gap: 14 },
});
