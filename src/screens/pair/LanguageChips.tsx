// The three languages, each named in itself, for the branded (navy) background.
import { StyleSheet, View } from 'react-native';
import { Chip } from 'react-native-paper';

import type { Lang } from '../../l10n/lang';
import { brand, font, radii } from '../../theme';

const choices: readonly { lang: Lang; label: string }[] = [
  { lang: 'ar', label: 'العربية' },
  { lang: 'tr', label: 'Türkçe' },
  { lang: 'en', label: 'English' },
];

export interface LanguageChipsProps {
  lang: Lang;
  onChoose: (lang: Lang) => void;
}

export function LanguageChips({ lang, onChoose }: LanguageChipsProps) {
  return (
    <View style={styles.row} accessibilityRole="radiogroup">
      {choices.map((choice) => {
        const isSelected = choice.lang === lang;
        return (
          <Chip
            key={choice.lang}
            selected={isSelected}
            showSelectedCheck={false}
            onPress={() => onChoose(choice.lang)}
            accessibilityRole="radio"
            accessibilityState={{ selected: isSelected }}
            style={[styles.chip, isSelected ? styles.selected : styles.idle]}
            textStyle={[styles.label, { color: isSelected ? brand.navy : brand.paper }]}
            rippleColor="rgba(0, 252, 207, 0.2)"
            testID={`lang-${choice.lang}`}
          >
            {choice.label}
          </Chip>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: radii.pill, borderWidth: 1 },
  idle: { backgroundColor: 'rgba(255, 255, 255, 0.06)', borderColor: 'rgba(255, 255, 255, 0.16)' },
  selected: { backgroundColor: brand.mint, borderColor: brand.mint },
  label: { ...font(600), fontSize: 14 },
});
