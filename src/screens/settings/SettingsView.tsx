// What the settings page draws, from its state alone.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Chip, SegmentedButtons } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pickText } from '../../core/format';
import type { Board } from '../../core/models';
import { T, dirOf, toneKeys, type Tone } from '../../l10n';
import type { Lang } from '../../l10n/lang';
import { DirView } from '../../shared/common';
import { font, radii, useLook, useModeColours, usePalette } from '../../theme';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** Each language named in itself, in the order offered. */
const languages: readonly { value: Lang; label: string }[] = [
  { value: 'ar', label: 'العربية' },
  { value: 'tr', label: 'Türkçe' },
  { value: 'en', label: 'English' },
];

const tones = Object.keys(toneKeys) as Tone[];

export interface SettingsViewProps {
  lang: Lang;
  /** The board the page was opened for; none before the board document arrived. */
  board?: Board;
  selectedTone: string;
  versionText: string;
  /** Drawn where the readiness steps go. */
  readiness: ReactNode;
  onChooseLang: (lang: Lang) => void;
  onChooseTone: (tone: Tone) => void;
  onTryTone: () => void;
  onCallRestaurant: () => void;
  onUnpair: () => void;
  onTryAlert: () => void;
}

function iconOf(name: IconName) {
  function ButtonIcon({ size, color }: { size: number; color: string }) {
    return <MaterialCommunityIcons name={name} size={size} color={color} />;
  }
  return ButtonIcon;
}

export function SettingsView(props: SettingsViewProps) {
  const { lang, board, selectedTone, versionText } = props;
  const t = new T(lang);
  const dir = dirOf(lang);
  const pal = usePalette();
  const look = useLook();
  const insets = useSafeAreaInsets();
  const textDirection = { writingDirection: dir } as const;

  return (
    <ScrollView
      style={{ backgroundColor: pal.bg }}
      contentContainerStyle={[styles.scroll, { paddingBottom: insets.bottom + 24 }]}
    >
      <DirView dir={dir} style={styles.column} testID="settings">
        <Section icon="translate" title={t.call('language')} dir={dir}>
          {/* The control draws its rounded ends and dividers by left and right: it is laid out
              left to right, with the languages in the order the page reads. */}
          <DirView dir="ltr">
            <SegmentedButtons
              value={lang}
              onValueChange={(value) => props.onChooseLang(value as Lang)}
              buttons={(dir === 'rtl' ? [...languages].reverse() : languages).map(
                ({ value, label }) => ({
                  value,
                  label,
                  labelStyle: styles.segmentLabel,
                  checkedColor: pal.ink,
                  uncheckedColor: pal.muted,
                  testID: `settings-lang-${value}`,
                }),
              )}
            />
          </DirView>
        </Section>

        <Section icon="volume-high" title={t.call('alertSound')} dir={dir}>
          <View style={styles.chips}>
            {tones.map((tone) => {
              const isSelected = tone === selectedTone;
              return (
                <Chip
                  key={tone}
                  mode="outlined"
                  selected={isSelected}
                  showSelectedCheck
                  onPress={() => props.onChooseTone(tone)}
                  style={[
                    look.chip.style,
                    isSelected && { backgroundColor: pal.infoSoft, borderColor: pal.info },
                  ]}
                  textStyle={look.chip.textStyle}
                  testID={`tone-${tone}`}
                >
                  {t.call(toneKeys[tone])}
                </Chip>
              );
            })}
          </View>
          <Button
            mode="outlined"
            icon={iconOf('play')}
            onPress={props.onTryTone}
            style={look.outlinedButton.style}
            contentStyle={look.outlinedButton.contentStyle}
            labelStyle={look.outlinedButton.labelStyle}
            textColor={look.outlinedButton.textColor}
            testID="settings-try"
          >
            {t.call('try')}
          </Button>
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
            <Text style={[styles.muted, { color: pal.muted }, textDirection]}>
              {pickText(board.restaurantName, lang, board.language)}
            </Text>
            {board.contactPhone !== undefined ? (
              <Button
                mode="outlined"
                icon={iconOf('phone-outline')}
                onPress={props.onCallRestaurant}
                style={look.outlinedButton.style}
                contentStyle={look.outlinedButton.contentStyle}
                labelStyle={look.outlinedButton.labelStyle}
                textColor={look.outlinedButton.textColor}
                testID="settings-call"
              >
                {t.call('callRestaurant')}
              </Button>
            ) : null}
            <Button
              mode="contained"
              icon={iconOf('link-variant-off')}
              onPress={props.onUnpair}
              buttonColor={pal.dangerSoft}
              textColor={pal.danger}
              style={look.filledButton.style}
              contentStyle={look.filledButton.contentStyle}
              labelStyle={look.filledButton.labelStyle}
              testID="settings-unpair"
            >
              {t.call('unpair')}
            </Button>
          </Section>
        ) : null}

        <View style={styles.footer}>
          <Text
            style={[styles.version, { color: pal.faint }, textDirection]}
            testID="settings-version"
          >
            {`${t.call('appName')} · ${t.call('version', { v: versionText })}`}
          </Text>
          <Button
            mode="text"
            onPress={props.onTryAlert}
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

function Section({
  icon,
  title,
  dir,
  testID,
  children,
}: {
  icon: IconName;
  title: string;
  dir: 'rtl' | 'ltr';
  testID?: string;
  children: ReactNode;
}) {
  const pal = usePalette();
  const look = useLook();
  const mode = useModeColours();
  return (
    <View style={[look.card, styles.section]} testID={testID}>
      <View style={styles.sectionHead}>
        <MaterialCommunityIcons name={icon} size={22} color={mode.accentIcon} />
        <Text
          style={[styles.sectionTitle, { color: pal.ink, writingDirection: dir }]}
          accessibilityRole="header"
        >
          {title}
        </Text>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, padding: 16 },
  column: { width: '100%', maxWidth: 560, alignSelf: 'center', gap: 14 },
  section: { padding: 16, gap: 12, borderRadius: radii.card },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  sectionTitle: { ...font(700), fontSize: 16, lineHeight: 24, flex: 1 },
  segmentLabel: { ...font(600), fontSize: 14 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  muted: { ...font(400), fontSize: 14.5, lineHeight: 22 },
  footer: { alignItems: 'center', gap: 2, marginTop: 6 },
  version: { ...font(400), fontSize: 12.5, lineHeight: 20, textAlign: 'center' },
});
