// What the pairing screen draws, from its state alone.
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LanguageChips } from './LanguageChips';
import { LinkField } from './LinkField';
import { T, dirOf, type Key } from '../../l10n';
import type { Lang } from '../../l10n/lang';
import { AccentButton } from '../../shared/common/AccentButton';
import { BrandSurface } from '../../shared/common/BrandSurface';
import { DirView } from '../../shared/common/direction';
import { Emblem } from '../../shared/common/Emblem';
import { brand, font, radii, usePalette } from '../../theme';

/**
 * Extract keeps just the listed names that are also in Key, so a text key renamed in l10n would
 * silently drop out of this union instead of failing here.
 */
export type PairErrorKey = Extract<
  Key,
  'pairInvalid' | 'linkOffHint' | 'pausedHint' | 'errNetwork' | 'errGeneric'
>;

export interface PairViewProps {
  lang: Lang;
  /**
   * The view keeps no copy of the text: what is typed or pasted shows once the owner passes a new
   * value back.
   */
  text: string;
  isBusy: boolean;
  /**
   * With none, LinkField gets no errorText at all rather than an empty one.
   */
  errorKey?: PairErrorKey;
  onChooseLang: (lang: Lang) => void;
  onChangeText: (text: string) => void;
  /**
   * Carries no text: the handler has to fetch what is pasted and return it through `text`.
   */
  onPaste: () => void;
  onConnect: () => void;
}

export function PairView(props: PairViewProps) {
  const { lang, text, isBusy, errorKey } = props;
  // Built on each render from `lang`, so choosing another language changes every text here with
  // the next render.
  const t = new T(lang);
  const dir = dirOf(lang);
  const pal = usePalette();
  // The insets are added to the fixed padding of 24: a top inset of 47 gives a paddingTop of 71.
  const insets = useSafeAreaInsets();
  const textDirection = { writingDirection: dir } as const;

  // The scroll content grows to the full height and centres the column while there is room, and
  // scrolls once the keyboard or a small window leaves too little. Without "handled" the first tap
  // on the button with the keyboard open would just close the keyboard.
  return (
    <BrandSurface>
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <ScrollView
          contentContainerStyle={[
            styles.scroll,
            { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 },
          ]}
          keyboardShouldPersistTaps="handled"
        >
          <DirView dir={dir} style={styles.column} role="main">
            <LanguageChips lang={lang} onChoose={props.onChooseLang} />
            <View style={styles.brand}>
              <Emblem size={96} />
              <Text style={[styles.appName, textDirection]} accessibilityRole="header">
                {t.call('appName')}
              </Text>
            </View>
            <View style={[styles.card, { backgroundColor: pal.card, borderColor: pal.line }]}>
              <Text style={[styles.title, { color: pal.ink }, textDirection]}>
                {t.call('pairTitle')}
              </Text>
              <Text style={[styles.body, { color: pal.muted }, textDirection]}>
                {t.call('pairBody')}
              </Text>
              <LinkField
                value={text}
                hint={t.call('pairHint')}
                pasteLabel={t.call('pairPaste')}
                errorText={errorKey ? t.call(errorKey) : undefined}
                onChangeText={props.onChangeText}
                onPaste={props.onPaste}
                onSubmit={props.onConnect}
              />
              <AccentButton
                label={t.call('pairButton')}
                icon="check"
                busy={isBusy}
                height={54}
                onPress={props.onConnect}
                testID="pair-connect"
              />
            </View>
          </DirView>
        </ScrollView>
      </KeyboardAvoidingView>
    </BrandSurface>
  );
}

/**
 * The card's texts take their colours from the palette where they are drawn; appName lies outside
 * the card, on the brand surface, and keeps one fixed colour. The body's margin of -8 cuts the
 * card's gap of 16 to 8, which ties it to the title.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 20 },
  column: { width: '100%', maxWidth: 460, alignSelf: 'center', gap: 28 },
  brand: { alignItems: 'center', gap: 14 },
  appName: {
    ...font(800),
    color: brand.paper,
    fontSize: 30,
    lineHeight: 42,
    textAlign: 'center',
  },
  card: { borderRadius: radii.card, borderWidth: 1, padding: 20, gap: 16 },
  title: { ...font(700), fontSize: 19, lineHeight: 28 },
  body: { ...font(400), fontSize: 14.5, lineHeight: 23, marginTop: -8 },
});
