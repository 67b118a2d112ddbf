// A review page of the web build (/gallery): every shared control and the pairing screen's
// parts, in light and dark, Arabic and English side by side. Texts come from the catalogue.
import { ScrollView, StyleSheet, View } from 'react-native';

import { T, dirOf } from '../l10n';
import { PairView } from '../screens/pair/PairView';
import { DirView } from '../shared/common';
import { PaperLook } from '../shared/paper';
import { ThemeProvider, buildTheme, type Brightness } from '../theme';
import { Controls } from './ControlSamples';
import { Swatches, Typography } from './LookSamples';
import { Empties, Toasts } from './MessageSamples';
import { Brand, Fields, screenStates } from './PairSamples';
import { noop } from './Section';
import type { Lang } from '../l10n/lang';

function Panel({ lang, brightness }: { lang: Lang; brightness: Brightness }) {
  const theme = buildTheme(brightness);
  const t = new T(lang);
  const state = screenStates[`${lang}-${brightness}`];
  // Paper's provider draws a growing view of its own; the fixed-width box keeps panels apart.
  return (
    <View style={styles.panelBox}>
      <ThemeProvider theme={theme}>
        <PaperLook>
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
        </PaperLook>
      </ThemeProvider>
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
  phone: { height: 800, borderRadius: 24, overflow: 'hidden' },
});
