// The controls on the review page: buttons, a card with chips and a switch, and buttons that
// show a toast or a question at the root, in the panel's language.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Card, Chip, Divider, Switch } from 'react-native-paper';

import { toneKeys, type T } from '../l10n';
import { Section, noop, sectionStyles } from './Section';
import { isLang } from '../l10n/lang';
import { AccentButton, confirm, toast } from '../shared/common';
import { AppState } from '../state/AppState';
import { useLook } from '../theme';

/** The two questions the app asks, the second about a step that cannot be undone. */
const questions = [
  { title: 'switchLink', body: 'switchLinkBody', yes: 'switchYes', danger: false },
  { title: 'unpairConfirm', body: 'unpairBody', yes: 'unpair', danger: true },
] as const;

/**
 * The sample keeps just two values of its own, the switch and the chosen chip, so trying them in
 * one panel leaves the other panels alone. Texts come from the `t` passed in, not from the app's
 * language, which lets Arabic and English panels stand on one page. Buttons given `noop` are there
 * for their looks; the ones in the last row reach outside the panel, by setting the app's language
 * and then opening a message or question.
 */
export function Controls({ t }: { t: T }) {
  const look = useLook();
  // Messages and questions show at the root, in the app's language; speak this panel's.
  const speak = () => AppState.lang.set(isLang(t.lang) ? t.lang : 'ar');
  // Starts on, so the coloured track shows at once. The thumb gets a colour only while on;
  // `undefined` when off leaves the choice to the Switch.
  const [isOn, setOn] = useState(true);
  // Holds one name, so choosing a chip deselects the previous one. The starting value has to be
  // one of the names in the chip row below, or no chip would start selected.
  const [tone, setTone] = useState('ring');
  return (
    <Section>
      <AccentButton label={t.call('pairButton')} icon="check" onPress={noop} />
      <AccentButton label={t.call('pairButton')} busy onPress={noop} />
      <AccentButton label={t.call('locShare')} icon="map-marker-radius" />
      <AccentButton label={t.call('pairBody')} icon="whatsapp" onPress={noop} height={44} />
      <Card mode="contained" style={look.card}>
        <Card.Content style={styles.cardContent}>
          <View style={sectionStyles.row}>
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
          <View style={sectionStyles.row}>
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
          <View style={sectionStyles.row}>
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
      <View style={sectionStyles.row}>
        <Button
          mode="outlined"
          onPress={() => {
            // Runs before the toast, so the app's language is already this panel's when the
            // message is requested. Pressing this in an English panel therefore leaves the whole
            // app in English.
            speak();
            toast(t.call('pairDone', { restaurant: 'Kebab House' }));
            // Follows the first toast after 1.2 seconds, to show the error style as well. Its text
            // is looked up when the timer fires, from the `t` of the render that was pressed.
            setTimeout(() => toast(t.call('pairInvalid'), { error: true }), 1200);
          }}
          {...look.outlinedButton}
        >
          {t.call('try')}
        </Button>
        {questions.map(({ title, body, yes, danger }) => (
          <Button
            key={title}
            mode="outlined"
            onPress={() => {
              // Needed here as well: the four texts passed below are already in the panel's
              // language, and the rest of the app has to match them.
              speak();
              // `void` drops the result, so neither answer does anything here. Only the second
              // question passes `danger: true`.
              void confirm(t.call(title), t.call(body), t.call(yes), t.call('back'), { danger });
            }}
            {...look.outlinedButton}
          >
            {t.call(yes)}
          </Button>
        ))}
      </View>
    </Section>
  );
}

const styles = StyleSheet.create({
  cardContent: { gap: 14, paddingVertical: 16 },
});
