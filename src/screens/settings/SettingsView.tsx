// What the settings page draws, from its state alone.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LanguageSegments } from './LanguageSegments';
import type { Board } from '../../core/models';
import { separated } from '../../core/separated';
import { pickText } from '../../core/texts';
import { tones, type Tone } from '../../core/tones';
import { T, dirOf, toneKeys } from '../../l10n';
import type { Lang } from '../../l10n/lang';
import { page } from '../../platform/page';
import {
  ChoiceChip,
  ChoiceGroup,
  DirView,
  Icon,
  LabelButton,
  OwnDirectionText,
  touchTarget,
  type ChoiceColours,
  type IconName,
} from '../../shared/common';
import { font, radii, useLook, useModeColours, usePalette } from '../../theme';

/**
 * Values come down and taps go up: the view keeps no state, so a choice shows only once its owner
 * passes the changed value back.
 */
export interface SettingsViewProps {
  lang: Lang;
  /** The board the page was opened for; none before the board document arrived. */
  board?: Board;
  /**
   * The chip with this tone is the one checked. The try buttons do not name a tone when they
   * report, so the owner has to use the same value it passes here.
   */
  selectedTone: Tone;
  /**
   * Version and build as one text, such as "1.4.0 (12)". Empty is allowed: the footer then ends
   * after the word for version.
   */
  versionText: string;
  /** Drawn where the readiness steps go. */
  readiness: ReactNode;
  onChooseLang: (lang: Lang) => void;
  onChooseTone: (tone: Tone) => void;
  onTryTone: () => void;
  /**
   * Can only be called with a board that has a contact phone, as the button is not drawn
   * otherwise.
   */
  onCallRestaurant: () => void;
  onUnpair: () => void;
  onTryAlert: () => void;
}

/**
 * Draws language, tones, readiness, driver and footer, in this order. Without a board the whole
 * driver section is left out, and the disconnect button with it.
 */
export function SettingsView(props: SettingsViewProps) {
  const { lang, board, selectedTone, versionText } = props;
  // Words and direction both come from the lang prop, so they change in the same draw. With "ar"
  // the page turns right to left as its texts turn Arabic.
  const t = new T(lang);
  const dir = dirOf(lang);
  const pal = usePalette();
  const look = useLook();
  const insets = useSafeAreaInsets();
  // For the version line, which stands outside the sections; each section gives its title the
  // direction itself.
  const textDirection = { writingDirection: dir } as const;
  // The text colour is the same checked or not, so the fill, the border and the check mark have to
  // tell the chosen tone.
  const toneColours: ChoiceColours = {
    fill: 'transparent',
    border: pal.line,
    text: pal.ink,
    checkedFill: pal.infoSoft,
    checkedBorder: pal.info,
    checkedText: pal.ink,
  };

  // The bottom padding adds the system's inset to a fixed 24: an inset of 34 gives 58, none gives
  // 24. It takes the place of the 16 that the scroll style sets on all sides, so the last button
  // stays clear of the screen's edge.
  return (
    <ScrollView
      style={{ backgroundColor: pal.bg }}
      contentContainerStyle={[styles.scroll, { paddingBottom: insets.bottom + 24 }]}
    >
      <DirView dir={dir} style={styles.column} role="main" testID="settings">
        <Section icon="translate" title={t.call('language')} dir={dir}>
          <LanguageSegments lang={lang} onChoose={props.onChooseLang} />
        </Section>

        <Section icon="volume-high" title={t.call('alertSound')} dir={dir}>
          <ChoiceGroup label={t.call('alertSound')} testID="settings-tones">
            {tones.map((tone) => (
              <ChoiceChip
                key={tone}
                label={t.call(toneKeys[tone])}
                isChecked={tone === selectedTone}
                showCheck
                onPress={() => props.onChooseTone(tone)}
                colours={toneColours}
                testID={`tone-${tone}`}
              />
            ))}
          </ChoiceGroup>
          <LabelButton
            icon="play"
            label={t.call('try')}
            onPress={props.onTryTone}
            testID="settings-try"
          />
        </Section>

        <Section icon="cellphone" title={t.call('readyTitle')} dir={dir}>
          {props.readiness}
        </Section>

        {board ? (
          <Section
            icon="account-outline"
            title={board.driverName}
            dir={dir}
            testID="settings-driver"
          >
            <OwnDirectionText style={[styles.muted, { color: pal.muted }]}>
              {pickText(board.restaurantName, lang, board.language)}
            </OwnDirectionText>
            {board.contactPhone !== undefined ? (
              <LabelButton
                icon="phone-outline"
                label={t.call('callRestaurant')}
                onPress={props.onCallRestaurant}
                testID="settings-call"
              />
            ) : null}
            <LabelButton
              icon="link-variant-off"
              label={t.call('unpair')}
              onPress={props.onUnpair}
              filled={{ fill: pal.dangerSoft, text: pal.danger }}
              testID="settings-unpair"
            />
          </Section>
        ) : null}

        <View style={styles.footer}>
          <Text
            style={[styles.version, { color: pal.faint }, textDirection]}
            testID="settings-version"
          >
            {separated(t.call('appName'), t.call('version', { v: versionText }))}
          </Text>
          <Button
            mode="text"
            onPress={props.onTryAlert}
            hitSlop={tryAlertTarget.hitSlop}
            contentStyle={tryAlertTarget.style}
            textColor={pal.faint}
            labelStyle={look.textButton.labelStyle}
            testID="settings-try-alert"
          >
            {t.call('tryAlert')}
          </Button>
        </View>
      </DirView>
    </ScrollView>
  );
}

/**
 * One card of the page: an icon and a heading above whatever it is given. Headings are on level 2
 * throughout, so a new section built with this fits the page's outline.
 */
function Section({
  icon,
  title,
  dir,
  testID,
  children,
}: {
  icon: IconName;
  title: string;
  /**
   * Handed in by the view, so that the title follows the same language as the rest of the page.
   */
  dir: 'rtl' | 'ltr';
  /**
   * Set for the driver section, whose absence the tests look for by this name.
   */
  testID?: string;
  /**
   * Laid out below the heading with the card's gap between them. A null child, such as the call
   * button without a phone number, takes no gap.
   */
  children: ReactNode;
}) {
  const pal = usePalette();
  const look = useLook();
  const mode = useModeColours();
  return (
    <View style={[look.card, styles.section]} testID={testID}>
      <View style={styles.sectionHead}>
        <Icon name={icon} size={22} color={mode.accentIcon} />
        <Text
          style={[styles.sectionTitle, { color: pal.ink, writingDirection: dir }]}
          // Below the page's own heading in the top bar.
          {...page.headingProps(2)}
        >
          {title}
        </Text>
      </View>
      {children}
    </View>
  );
}

/** The toolkit's text button as drawn, below a thumb's reach. */
const smallControlHeight = 40;
/**
 * Drawn 40 high, the button falls 8 short of a 48 touch area. The footer's button has to take both
 * parts of the result: hitSlop on itself and style on its content. The height is fixed, so this is
 * worked out once.
 */
const tryAlertTarget = touchTarget(smallControlHeight);

/**
 * The column fills a phone and stops at 560 on wider windows: at 390 it is 390 less twice 16, so
 * 358; at 1000 it is 560, centred. The section style comes after the look's card in the list, so
 * its padding, gap and corner radius win. The title's flex gives it the width left beside the
 * icon, where a long driver name can wrap.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, padding: 16 },
  column: { width: '100%', maxWidth: 560, alignSelf: 'center', gap: 14 },
  section: { padding: 16, gap: 12, borderRadius: radii.card },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  sectionTitle: { ...font(700), fontSize: 16, lineHeight: 24, flex: 1 },
  muted: { ...font(400), fontSize: 14.5, lineHeight: 22 },
  footer: { alignItems: 'center', gap: 2, marginTop: 6 },
  version: { ...font(400), fontSize: 12.5, lineHeight: 20, textAlign: 'center' },
});
