// The three languages, each named in itself, for the branded (navy) background: a radio group
// to screen readers, named in the current language.
import { StyleSheet } from 'react-native';

import { T } from '../../l10n';
import type { Lang } from '../../l10n/lang';
import { ChoiceChip, ChoiceGroup, type ChoiceColours } from '../../shared/common/ChoiceChip';
import { brand, font } from '../../theme';

/**
 * The chips are drawn in this order. The labels are fixed text and not looked up through T, so
 * they stay the same whichever language is current.
 */
const choices: readonly { lang: Lang; label: string }[] = [
  { lang: 'ar', label: 'العربية' },
  { lang: 'tr', label: 'Türkçe' },
  { lang: 'en', label: 'English' },
];

/**
 * Unchecked chips are thin layers of white that let the navy show through; the checked one turns
 * solid mint with navy text.
 */
const onNavy: ChoiceColours = {
  fill: 'rgba(255, 255, 255, 0.06)',
  border: 'rgba(255, 255, 255, 0.16)',
  text: brand.paper,
  checkedFill: brand.mint,
  checkedBorder: brand.mint,
  checkedText: brand.navy,
};

export interface LanguageChipsProps {
  lang: Lang;
  onChoose: (lang: Lang) => void;
}

/**
 * Keeps no choice of its own: a press only calls onChoose, and the checked chip moves once the
 * parent passes the new lang. The group's label comes from the same prop, so both change in one
 * render.
 */
export function LanguageChips({ lang, onChoose }: LanguageChipsProps) {
  return (
    <ChoiceGroup label={new T(lang).call('language')} style={styles.row} testID="languages">
      {choices.map((choice) => (
        <ChoiceChip
          key={choice.lang}
          label={choice.label}
          isChecked={choice.lang === lang}
          onPress={() => onChoose(choice.lang)}
          colours={onNavy}
          labelStyle={styles.label}
          rippleColor="rgba(0, 252, 207, 0.2)"
          testID={`lang-${choice.lang}`}
        />
      ))}
    </ChoiceGroup>
  );
}

const styles = StyleSheet.create({
  row: { justifyContent: 'center' },
  label: { ...font(600), fontSize: 14 },
});
