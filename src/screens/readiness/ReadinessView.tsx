// What the readiness checklist draws, from its state alone: in the sheet with a title, an
// explanation and a closing button; in the settings as the plain list of steps.
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { Readiness, ordersRing, type StepAction } from './Readiness';
import { T, dirOf, type PlainKey } from '../../l10n';
import type { Lang } from '../../l10n/lang';
import { AccentButton, Icon, touchTarget, type IconName } from '../../shared/common';
import { brand, font, radii, useLook, useModeColours, usePalette } from '../../theme';

/**
 * Title, hint and button are text keys, not texts; StepRow translates them when it draws, so a
 * list of steps holds for any language.
 */
export interface Step {
  isDone: boolean;
  icon: IconName;
  title: PlainKey;
  hint: PlainKey;
  button: PlainKey;
  /**
   * Also the row's React key and the stem of its test ids, so two steps must not share an action.
   */
  action: StepAction;
}

/** The steps in the order the driver sees them. */
export function stepsOf(readiness: Readiness): Step[] {
  // Builds what four of the steps have in common: 'Loc' gives the keys permLoc and permLocHint.
  // The const assertions keep those as literal types, so a name whose texts do not exist fails to
  // compile.
  const step = (isDone: boolean, icon: IconName, name: 'Notif' | 'Loc' | 'Full' | 'Battery') => ({
    isDone,
    icon,
    title: `perm${name}` as const,
    hint: `perm${name}Hint` as const,
    button: 'allow' as const,
  });
  // Allowed, yet silenced: the usual hint would ask for what the driver already allowed.
  const isSilenced = readiness.notificationsAllowed && readiness.silencedChannel !== undefined;
  // The silenced hint is spread after step(), since the later property wins; when nothing is
  // silenced the spread of false adds nothing. The alarm volume is written out in full because its
  // button reads volumeUp instead of allow.
  return [
    {
      ...step(ordersRing(readiness), 'bell-outline', 'Notif'),
      ...(isSilenced && { hint: 'permNotifSilenced' as const }),
      action: 'notifications',
    },
    { ...step(readiness.locationGranted, 'crosshairs-gps', 'Loc'), action: 'location' },
    { ...step(readiness.fullScreenAllowed, 'cellphone-lock', 'Full'), action: 'fullScreen' },
    {
      ...step(readiness.batteryUnrestricted, 'battery-charging-100', 'Battery'),
      action: 'battery',
    },
    {
      isDone: readiness.alarmLoud,
      icon: 'alarm',
      title: 'permVolume',
      hint: 'permVolumeHint',
      button: 'volumeUp',
      action: 'alarmVolume',
    },
  ];
}

export interface ReadinessViewProps {
  lang: Lang;
  /**
   * Decides three things: the heading, the closing button and the side padding. The steps
   * themselves are the same in both forms.
   */
  asSheet: boolean;
  /** The latest check; none while the first one runs. */
  readiness?: Readiness;
  onAction: (action: StepAction) => void;
  /**
   * Reached only from the closing button, so never in the embedded form nor before the first
   * result.
   */
  onClose: () => void;
}

export function ReadinessView({ lang, asSheet, readiness, onAction, onClose }: ReadinessViewProps) {
  const t = new T(lang);
  const pal = usePalette();
  const textDirection = { writingDirection: dirOf(lang) } as const;

  // The heading does not wait for the check, while everything that depends on the answers does:
  // until there is a record the spinner stands in for both the steps and the closing button.
  // During a later check the previous record stays on screen, so the spinner does not come back.
  return (
    <View style={[styles.panel, asSheet && styles.sheet]} testID="readiness">
      {asSheet ? (
        <View style={styles.head}>
          <Text
            style={[styles.title, { color: pal.ink }, textDirection]}
            accessibilityRole="header"
          >
            {t.call('readyTitle')}
          </Text>
          <Text style={[styles.body, { color: pal.muted }, textDirection]}>
            {t.call('readyBody')}
          </Text>
        </View>
      ) : null}
      {readiness === undefined ? (
        <ActivityIndicator
          style={styles.spinner}
          accessibilityLabel={t.call('loadingLabel')}
          testID="readiness-spinner"
        />
      ) : (
        <>
          {stepsOf(readiness).map((step) => (
            <StepRow key={step.action} step={step} t={t} onAction={onAction} />
          ))}
          {asSheet ? (
            <View style={styles.close}>
              <AccentButton
                label={t.call(Readiness.isComplete(readiness) ? 'done' : 'later')}
                height={52}
                onPress={onClose}
                testID="readiness-close"
              />
            </View>
          ) : null}
        </>
      )}
    </View>
  );
}

/**
 * Draws one step as a card with a state tile, its texts and, while it is pending, its button. A
 * done step has no button, so its action cannot be started again from here.
 */
function StepRow({
  step,
  t,
  onAction,
}: {
  step: Step;
  /**
   * Handed over whole, as it gives both the texts and, through its `lang`, their direction.
   */
  t: T;
  onAction: (action: StepAction) => void;
}) {
  const pal = usePalette();
  const mode = useModeColours();
  const look = useLook();
  const textDirection = { writingDirection: dirOf(t.lang) } as const;
  // The 4D appended to the colour is its alpha in hex: 77 of 255, about 30 percent. This works
  // only while pal.ok is a six-digit hex colour; a name, an rgb() form or one that already has
  // alpha would give an invalid border.
  const card = step.isDone
    ? { backgroundColor: pal.okSoft, borderColor: `${pal.ok}4D` }
    : { backgroundColor: pal.card, borderColor: pal.line };

  // The row's test id stays the same while the tile's changes between -done and -pending, so the
  // state can be read from which of the two exists.
  return (
    <View style={[styles.step, card]} testID={`step-${step.action}`}>
      {/* The tile shows the step's state by its look: readers are told it in words. */}
      <View
        style={[styles.tile, { backgroundColor: step.isDone ? mode.okFill : mode.iconBoxFill }]}
        accessible
        role="img"
        aria-label={t.call(step.isDone ? 'stepDone' : 'stepToDo')}
        testID={step.isDone ? `step-${step.action}-done` : `step-${step.action}-pending`}
      >
        <Icon
          name={step.isDone ? 'check' : step.icon}
          size={22}
          color={step.isDone ? brand.white : mode.accentIcon}
        />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.stepTitle, { color: pal.ink }, textDirection]}>
          {t.call(step.title)}
        </Text>
        <Text style={[styles.stepHint, { color: pal.muted }, textDirection]}>
          {t.call(step.hint)}
        </Text>
      </View>
      {step.isDone ? null : (
        <Button
          mode="contained"
          compact
          onPress={() => onAction(step.action)}
          // Four buttons read the same; each is named with its step as well.
          accessibilityLabel={`${t.call(step.button)}, ${t.call(step.title)}`}
          hitSlop={allowTarget.hitSlop}
          style={[look.filledButton.style, styles.allow]}
          contentStyle={[styles.allowContent, allowTarget.style]}
          labelStyle={[look.filledButton.labelStyle, styles.allowLabel]}
          testID={`step-${step.action}-allow`}
        >
          {t.call(step.button)}
        </Button>
      )}
    </View>
  );
}

/** The step buttons are drawn smaller than a thumb; their touch area is not. */
const allowHeight = 36;
/**
 * Both halves of the result are needed on the button: hitSlop on the Button itself and `style` on
 * its content. allowHeight has to be defined above `styles`, which reads it as the module loads;
 * StepRow reads these constants later, when it renders.
 */
const allowTarget = touchTarget(allowHeight);

/**
 * How a step wraps: the tile's 42, two gaps of 12 and the texts' least width of 96 take 162 of the
 * row's inner width, and a button that does not fit in the rest moves to the next line. The texts
 * then grow into the space it leaves. The zero minWidth and zero label margin override the
 * Button's own, which would make it wider and taller than the intended 36. The `sheet` style adds
 * padding that the embedded list leaves to its surroundings.
 */
const styles = StyleSheet.create({
  panel: { alignSelf: 'stretch', gap: 10 },
  sheet: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 16 },
  head: { gap: 6, marginBottom: 8 },
  title: { ...font(800), fontSize: 22, lineHeight: 32 },
  body: { ...font(400), fontSize: 14.5, lineHeight: 23 },
  spinner: { alignSelf: 'center', marginVertical: 28 },
  // In a narrow window the button goes under the texts, which keep room for whole words.
  step: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: radii.card,
    borderWidth: 1,
  },
  tile: {
    width: 42,
    height: 42,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, minWidth: 96, gap: 2 },
  stepTitle: { ...font(700), fontSize: 15, lineHeight: 22 },
  stepHint: { ...font(400), fontSize: 13, lineHeight: 20 },
  allow: { minWidth: 0 },
  allowContent: { minHeight: allowHeight, paddingHorizontal: 4 },
  allowLabel: { fontSize: 14, marginVertical: 0 },
  close: { marginTop: 8 },
});
