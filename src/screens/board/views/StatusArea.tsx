// The board's notices under the top bar, in one compact area: the most important one in full,
// the others folded side by side into one line under it, so the first card stays high on the
// screen even in a dead zone with everything to say. Each notice keeps its own action; a tap on
// a folded one that has none unfolds the area, so every notice can be read in full.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  Icon,
  Touchable,
  minTouch,
  touchTarget,
  useIsCramped,
  useTextDirection,
  type IconName,
} from '../../../shared/common';
import { brand, font, radii } from '../../../theme';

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
 * or in a narrow window even the first is folded: one notice in full would fill the screen and
 * leave the orders no room. A folded notice's whole text is still read out.
 */
export function StatusArea({ notices }: { notices: readonly StatusNotice[] }) {
  const isCramped = useIsCramped();
  const [isUnfolded, setUnfolded] = useState(false);
  const [first, ...rest] = notices;
  if (first === undefined) return null;
  // The driver tapped a folded notice to read it: every notice in full, as asked.
  if (isUnfolded) {
    return (
      <View testID="status-area">
        {notices.map((notice) => (
          <Notice key={notice.id} notice={notice} />
        ))}
      </View>
    );
  }
  const folded = isCramped ? notices : rest;
  return (
    <View testID="status-area">
      {isCramped ? null : <Notice notice={first} />}
      {folded.length > 0 ? (
        <View style={styles.foldedRow} testID="status-folded">
          {folded.map((notice) => (
            <Folded key={notice.id} notice={notice} onUnfold={() => setUnfolded(true)} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * A notice folded to one line beside the others: its icon and its text, cut to fit. A tap
 * does what the notice's tap or its button does, or unfolds the area for a notice with
 * nothing to do; readers hear the whole text.
 */
function Folded({ notice, onUnfold }: { notice: StatusNotice; onUnfold: () => void }) {
  const textDirection = useTextDirection();
  const { fill, color, icon, text, onPress, button } = notice;
  const act = onPress ?? button?.onPress ?? onUnfold;
  const label = button === undefined ? text : `${text} ${button.label}`;
  const content = (
    <View style={[styles.folded, { backgroundColor: fill }]} testID={notice.id}>
      <Icon name={icon} size={18} color={color} />
      {/* Cut to fit: the button around it carries the whole text for readers. */}
      <Text style={[styles.text, styles.foldedText, { color }, textDirection]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
  return (
    <Touchable
      onPress={act}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.foldedCell}
      testID={button?.id}
    >
      {content}
    </Touchable>
  );
}

function Notice({ notice }: { notice: StatusNotice }) {
  const textDirection = useTextDirection();
  const isCramped = useIsCramped();
  const { fill, color, icon, text, hint, onPress, button } = notice;
  const content = (
    <View
      style={[
        styles.row,
        styles.full,
        isCramped && button !== undefined && styles.stacked,
        { backgroundColor: fill },
      ]}
      testID={notice.id}
      accessibilityRole={onPress === undefined && button === undefined ? 'alert' : undefined}
    >
      <View style={styles.message}>
        <Icon name={icon} size={20} color={color} />
        <View style={styles.texts}>
          <Text style={[styles.text, { color }, textDirection]}>{text}</Text>
          {hint !== undefined ? (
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
          hitSlop={buttonTarget.hitSlop}
          style={[styles.button, { backgroundColor: button.fill }, buttonTarget.style]}
          testID={button.id}
        >
          <Text style={styles.buttonLabel} numberOfLines={isCramped ? undefined : 1}>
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
const buttonTarget = touchTarget(buttonHeight);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16 },
  full: { minHeight: minTouch, paddingVertical: 8 },
  // The folded notices share one line under the first, each in its own colours.
  foldedRow: { flexDirection: 'row', gap: 6, paddingHorizontal: 8, paddingVertical: 6 },
  foldedCell: { flex: 1, minWidth: 0, borderRadius: radii.card, overflow: 'hidden' },
  folded: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: minTouch,
    paddingHorizontal: 10,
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
