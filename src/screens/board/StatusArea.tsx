// The board's notices under the top bar, in one compact area: the most important one in full,
// the others folded to one line each under it, so the first card stays in the upper half of
// the screen even in a dead zone with everything to say. Each notice keeps its own action.
import { StyleSheet, Text, View } from 'react-native';

import {
  Icon,
  Touchable,
  hitSlopFor,
  minTouch,
  useIsLargeText,
  useTextDirection,
  type IconName,
} from '../../shared/common';
import { brand, font, radii } from '../../theme';

/** One notice, as its strip would show it. */
export interface StatusNotice {
  /** Names the notice's strip (its test id). */
  id: string;
  fill: string;
  color: string;
  icon: IconName;
  text: string;
  /** A second, quieter line, shown only when the notice is in full. */
  hint?: string;
  /** A tap anywhere on the notice. */
  onPress?: () => void;
  /** A small filled button at the notice's end. */
  button?: { label: string; fill: string; onPress: () => void; id: string };
}

/**
 * Draws the notices, most important first; the caller orders them. With the phone's large text
 * nothing is folded: a cut line would hide what the driver made the text larger to read.
 */
export function StatusArea({ notices }: { notices: readonly StatusNotice[] }) {
  const isLargeText = useIsLargeText();
  if (notices.length === 0) return null;
  return (
    <View testID="status-area">
      {notices.map((notice, i) => (
        <Notice key={notice.id} notice={notice} isFolded={i > 0 && !isLargeText} />
      ))}
    </View>
  );
}

function Notice({ notice, isFolded }: { notice: StatusNotice; isFolded: boolean }) {
  const textDirection = useTextDirection();
  const isLargeText = useIsLargeText();
  const { fill, color, icon, text, hint, onPress, button } = notice;
  const lines = isFolded ? 1 : undefined;
  const content = (
    <View
      style={[
        styles.row,
        isFolded ? styles.folded : styles.full,
        isLargeText && button !== undefined && styles.stacked,
        { backgroundColor: fill },
      ]}
      testID={notice.id}
      accessibilityRole={onPress === undefined && button === undefined ? 'alert' : undefined}
    >
      <View style={styles.message}>
        <Icon name={icon} size={isFolded ? 18 : 20} color={color} />
        <View style={styles.texts}>
          <Text
            style={[styles.text, isFolded && styles.foldedText, { color }, textDirection]}
            numberOfLines={lines}
          >
            {text}
          </Text>
          {hint !== undefined && !isFolded ? (
            <Text style={[styles.hint, { color }, textDirection]}>{hint}</Text>
          ) : null}
        </View>
      </View>
      {button !== undefined ? (
        <Touchable
          onPress={button.onPress}
          borderless
          accessibilityRole="button"
          accessibilityLabel={button.label}
          hitSlop={hitSlopFor(buttonHeight)}
          style={[styles.button, { backgroundColor: button.fill }]}
          testID={button.id}
        >
          <Text style={styles.buttonLabel} numberOfLines={isLargeText ? undefined : 1}>
            {button.label}
          </Text>
        </Touchable>
      ) : null}
    </View>
  );
  if (onPress === undefined) return content;
  // With a button of its own, the notice is for the finger only: readers reach the button.
  return (
    <Touchable
      onPress={onPress}
      accessibilityRole={button === undefined ? 'button' : undefined}
      accessible={button === undefined}
      importantForAccessibility={button === undefined ? 'auto' : 'no'}
      tabIndex={button === undefined ? undefined : -1}
    >
      {content}
    </Touchable>
  );
}

/** The compact button's drawn height, below a thumb's reach: its slop makes up the rest. */
const buttonHeight = 40;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16 },
  full: { minHeight: minTouch, paddingVertical: 8 },
  // Folded notices sit under the first with a hairline between them, one line each.
  folded: {
    minHeight: 40,
    paddingVertical: 4,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(5, 0, 44, 0.12)',
  },
  stacked: { flexDirection: 'column', alignItems: 'stretch', paddingVertical: 8 },
  message: { flexDirection: 'row', alignItems: 'center', gap: 10, flexGrow: 1, flexShrink: 1 },
  texts: { flexGrow: 1, flexShrink: 1 },
  text: { ...font(600), fontSize: 14, lineHeight: 21 },
  foldedText: { fontSize: 13, lineHeight: 19 },
  hint: { ...font(400), fontSize: 12, lineHeight: 18 },
  button: {
    minHeight: buttonHeight,
    borderRadius: radii.card,
    justifyContent: 'center',
    paddingHorizontal: 14,
  },
  buttonLabel: { ...font(700), fontSize: 13, color: brand.white, textAlign: 'center' },
});
