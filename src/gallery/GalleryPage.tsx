// A review page of the web build (/gallery): every shared control and the pairing screen's
// parts, in light and dark, Arabic and English side by side. Texts come from the catalogue.
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  Card,
  Chip,
  Divider,
  PaperProvider,
  Switch,
} from 'react-native-paper';

import { AppState } from '../state/AppState';
import { isLang, type Lang } from '../l10n/lang';
import { T, dirOf, toneKeys } from '../l10n';
import { LanguageChips } from '../screens/pair/LanguageChips';
import { LinkField } from '../screens/pair/LinkField';
import { PairView, type PairErrorKey } from '../screens/pair/PairView';
import {
  AccentButton,
  BrandSurface,
  DirView,
  Emblem,
  EmptyState,
  ToastCard,
  confirm,
  toast,
  useTextDirection,
} from '../shared/common';
import {
  brand,
  buildTheme,
  figures,
  font,
  useLook,
  useModeColours,
  usePalette,
  type Brightness,
  type Palette,
} from '../theme';

const sampleLink = 'https://parvola.app/driver/Q7f2kLm9Xc4Rt8Vw1Zp6Nb3Hs5Jd0Ga_';
const noop = () => {};

function Section({ children }: { children: ReactNode }) {
  const pal = usePalette();
  return <View style={[styles.section, { borderColor: pal.line }]}>{children}</View>;
}

function Typography({ t }: { t: T }) {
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

function Swatches() {
  const pal = usePalette();
  const mode = useModeColours();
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

function Controls({ t }: { t: T }) {
  const look = useLook();
  // Messages and questions show at the root, in the app's language; speak this panel's.
  const speak = () => AppState.lang.set(isLang(t.lang) ? t.lang : 'ar');
  const [isOn, setOn] = useState(true);
  const [tone, setTone] = useState('ring');
  return (
    <Section>
      <AccentButton label={t.call('pairButton')} icon="check" onPress={noop} />
      <AccentButton label={t.call('pairButton')} busy onPress={noop} />
      <AccentButton label={t.call('locShare')} icon="map-marker-radius" />
      <AccentButton label={t.call('pairBody')} icon="whatsapp" onPress={noop} height={44} />
      <Card mode="contained" style={look.card}>
        <Card.Content style={styles.cardContent}>
          <View style={styles.row}>
            <Button mode="outlined" onPress={noop} {...look.outlinedButton}>
              {t.call('back')}
            </Button>
            <Button
              mode="contained"
              onPress={noop}
              style={look.filledButton.style}
              contentStyle={look.filledButton.contentStyle}
              labelStyle={look.filledButton.labelStyle}
            >
              {t.call('yesDelivered')}
            </Button>
            <Button mode="text" onPress={noop} labelStyle={look.textButton.labelStyle}>
              {t.call('later')}
            </Button>
          </View>
          <Divider style={look.divider} />
          <View style={styles.row}>
            {(['ring', 'siren', 'horn'] as const).map((name) => (
              <Chip
                key={name}
                selected={tone === name}
                onPress={() => setTone(name)}
                style={look.chip.style}
                textStyle={look.chip.textStyle}
              >
                {t.call(toneKeys[name])}
              </Chip>
            ))}
          </View>
          <View style={styles.row}>
            <Switch
              value={isOn}
              onValueChange={setOn}
              color={look.switchOn.track}
              thumbColor={isOn ? look.switchOn.thumb : undefined}
              trackColor={{ true: look.switchOn.track }}
            />
            <ActivityIndicator color={look.progress} />
          </View>
        </Card.Content>
      </Card>
      <View style={styles.row}>
        <Button
          mode="outlined"
          onPress={() => {
            speak();
            toast(t.call('pairDone', { restaurant: 'Kebab House' }));
            setTimeout(() => toast(t.call('pairInvalid'), { error: true }), 1200);
          }}
          {...look.outlinedButton}
        >
          {t.call('try')}
        </Button>
        <Button
          mode="outlined"
          onPress={() => {
            speak();
            void confirm(
              t.call('switchLink'),
              t.call('switchLinkBody'),
              t.call('switchYes'),
              t.call('back'),
            );
          }}
          {...look.outlinedButton}
        >
          {t.call('switchYes')}
        </Button>
        <Button
          mode="outlined"
          onPress={() => {
            speak();
            void confirm(
              t.call('unpairConfirm'),
              t.call('unpairBody'),
              t.call('unpair'),
              t.call('back'),
              { danger: true },
            );
          }}
          {...look.outlinedButton}
        >
          {t.call('unpair')}
        </Button>
      </View>
    </Section>
  );
}

function Toasts({ t }: { t: T }) {
  return (
    <Section>
      <ToastCard
        text={t.call('pairDone', { restaurant: 'Kebab House' })}
        kind="ok"
        duration={Number.MAX_SAFE_INTEGER}
        onDismiss={noop}
        wrapperStyle={styles.staticToast}
      />
      <ToastCard
        text={t.call('linkOffHint')}
        kind="error"
        duration={Number.MAX_SAFE_INTEGER}
        onDismiss={noop}
        wrapperStyle={styles.staticToast}
      />
      <ToastCard
        text={t.call('actionQueued', { n: 1042 })}
        kind="waiting"
        duration={Number.MAX_SAFE_INTEGER}
        onDismiss={noop}
        wrapperStyle={styles.staticToast}
      />
    </Section>
  );
}

function Empties({ t }: { t: T }) {
  const look = useLook();
  return (
    <Section>
      <EmptyState
        icon="moped-outline"
        title={t.call('noJobs')}
        hint={t.call('noJobsHint')}
        action={
          <Button mode="outlined" onPress={noop} {...look.outlinedButton}>
            {t.call('newLink')}
          </Button>
        }
      />
      <EmptyState icon="link-variant-off" title={t.call('linkOff')} />
    </Section>
  );
}

function Brand({ lang, pal }: { lang: Lang; pal: Palette }) {
  return (
    <View style={styles.brandBox}>
      <BrandSurface>
        <View style={styles.brandContent}>
          <LanguageChips lang={lang} onChoose={noop} />
          <View style={styles.row}>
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

function Fields({ t }: { t: T }) {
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

const screenStates: Record<string, { text: string; isBusy: boolean; errorKey?: PairErrorKey }> = {
  'ar-light': { text: '', isBusy: false },
  'ar-dark': { text: 'hello', isBusy: false, errorKey: 'pairInvalid' },
  'en-light': { text: sampleLink, isBusy: true },
  'en-dark': { text: sampleLink, isBusy: false, errorKey: 'pausedHint' },
};

function Panel({ lang, brightness }: { lang: Lang; brightness: Brightness }) {
  const theme = buildTheme(brightness);
  const t = new T(lang);
  const state = screenStates[`${lang}-${brightness}`];
  // Paper's provider draws a growing view of its own; the fixed-width box keeps panels apart.
  return (
    <View style={styles.panelBox}>
      <PaperProvider theme={theme}>
        <DirView
          dir={dirOf(lang)}
          style={[styles.panel, { backgroundColor: theme.palette.bg }]}
          testID={`panel-${lang}-${brightness}`}
        >
          <Typography t={t} />
          <Swatches />
          <Controls t={t} />
          <Toasts t={t} />
          <Empties t={t} />
          <Brand lang={lang} pal={theme.palette} />
          <Fields t={t} />
          <View style={styles.phone}>
            <PairView
              lang={lang}
              text={state.text}
              isBusy={state.isBusy}
              errorKey={state.errorKey}
              onChooseLang={noop}
              onChangeText={noop}
              onPaste={noop}
              onConnect={noop}
            />
          </View>
        </DirView>
      </PaperProvider>
    </View>
  );
}

export function GalleryPage() {
  return (
    <ScrollView style={styles.page}>
      {/* Panels in reading order of the page itself, whatever the app's language. */}
      <DirView dir="ltr" style={styles.grid}>
        {(['ar', 'en'] as const).map((lang) =>
          (['light', 'dark'] as const).map((brightness) => (
            <Panel key={`${lang}-${brightness}`} lang={lang} brightness={brightness} />
          )),
        )}
      </DirView>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#9A99AE' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 16, padding: 16 },
  panelBox: { width: 430, flexShrink: 0 },
  panel: { padding: 16, gap: 16, borderRadius: 8, overflow: 'hidden' },
  section: { gap: 12, paddingBottom: 16, borderBottomWidth: 1 },
  sample: { fontSize: 17, lineHeight: 28 },
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  swatch: { width: 28, height: 28, borderRadius: 6, borderWidth: 1 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  cardContent: { gap: 14, paddingVertical: 16 },
  staticToast: { position: 'relative' },
  brandBox: { height: 250, borderRadius: 14, overflow: 'hidden' },
  brandContent: { flex: 1, justifyContent: 'center', alignItems: 'center', gap: 20 },
  fieldCard: { borderRadius: 14, padding: 16, gap: 14 },
  phone: { height: 800, borderRadius: 24, overflow: 'hidden' },
});
