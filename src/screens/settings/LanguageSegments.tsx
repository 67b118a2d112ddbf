// The settings page's language control: three segments of which one is chosen, a radio group
// to screen readers. Drawn like the toolkit's segmented buttons, whose segments cannot tell a
// browser which one is chosen.
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { T, dirOf } from '../../l10n';
import type { Lang } from '../../l10n/lang';
import { DirView, Touchable, touchTarget, useIsNarrow } from '../../shared/common';
import { font, radii, useAppTheme } from '../../theme';

/** Each language named in itself, in the order offered. */
const languages: readonly { value: Lang; label: string }[] = [
  { value: 'ar', label: 'العربية' },
  { value: 'tr', label: 'Türkçe' },
  { value: 'en', label: 'English' },
];

/** As drawn, inside its border: below a thumb's reach, so the touch area is grown. */
const segmentHeight = 38;
const segmentTarget = touchTarget(segmentHeight, 0);
/** A third of the page cannot grow: large text stops where the names still fit. */
const labelMaxScale = 1.5;

export function LanguageSegments({
  lang,
  onChoose,
}: {
  lang: Lang;
  onChoose: (lang: Lang) => void;
}) {
  // The rounded ends and the dividers go by left and right: the row is laid out left to right,
  // with the languages in the order the page reads.
  const ordered = dirOf(lang) === 'rtl' ? [...languages].reverse() : languages;
  // A window too narrow for three names side by side (a browser zoomed in) stacks them, in
  // the order the page reads, each a full-width segment.
  const isNarrow = useIsNarrow();
  if (isNarrow) {
    return (
      <View
        role="radiogroup"
        aria-label={new T(lang).call('language')}
        style={styles.column}
        testID="settings-languages"
      >
        {languages.map(({ value, label }) => (
          <Segment
            key={value}
            value={value}
            label={label}
            isChecked={value === lang}
            shape={styles.alone}
            onChoose={onChoose}
          />
        ))}
      </View>
    );
  }
  return (
    <DirView dir="ltr">
      <View
        role="radiogroup"
        aria-label={new T(lang).call('language')}
        style={styles.row}
        testID="settings-languages"
      >
        {ordered.map(({ value, label }, at) => (
          <Segment
            key={value}
            value={value}
            label={label}
            isChecked={value === lang}
            shape={
              at === 0 ? styles.first : at === ordered.length - 1 ? styles.last : styles.middle
            }
            onChoose={onChoose}
          />
        ))}
      </View>
    </DirView>
  );
}

function Segment({
  value,
  label,
  isChecked,
  shape,
  onChoose,
}: {
  value: Lang;
  label: string;
  isChecked: boolean;
  shape: ViewStyle;
  onChoose: (lang: Lang) => void;
}) {
  const theme = useAppTheme();
  const pal = theme.palette;
  const colour = isChecked ? pal.ink : pal.muted;
  return (
    <View
      style={[
        styles.segment,
        shape,
        {
          borderColor: theme.colors.outline,
          backgroundColor: isChecked ? theme.colors.secondaryContainer : 'transparent',
        },
      ]}
    >
      <Touchable
        borderless
        onPress={() => onChoose(value)}
        role="radio"
        aria-checked={isChecked}
        hitSlop={segmentTarget.hitSlop}
        rippleColor={`${colour}1F`}
        style={[styles.touch, shape, segmentTarget.style]}
        testID={`settings-lang-${value}`}
      >
        <Text
          numberOfLines={1}
          maxFontSizeMultiplier={labelMaxScale}
          style={[styles.label, { color: colour }]}
        >
          {label}
        </Text>
      </Touchable>
    </View>
  );
}

const square: ViewStyle = { borderTopRightRadius: 0, borderBottomRightRadius: 0 };

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  column: { gap: 8 },
  alone: {},
  segment: { flex: 1, minWidth: 76, borderWidth: 1, borderRadius: radii.card },
  first: { ...square, borderRightWidth: 0 },
  middle: { borderRadius: 0, borderRightWidth: 0 },
  last: { borderTopLeftRadius: 0, borderBottomLeftRadius: 0 },
  touch: {
    borderRadius: radii.card,
    minHeight: segmentHeight,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 9,
  },
  label: { ...font(600), fontSize: 14, lineHeight: 20, textAlign: 'center' },
});
