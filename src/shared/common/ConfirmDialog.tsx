// The open question as the toolkit's dialog. A module of its own, so the dialog's code runs
// with the first question, not at start-up.
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { useTextDirection } from './direction';
import { dialog } from '../../platform/dialog';
import { brand, font, useLook, useModeColours, usePalette } from '../../theme';

export interface Question {
  title: string;
  body: string;
  confirmLabel: string;
  cancelLabel: string;
  isDanger: boolean;
  answer: (yes: boolean) => void;
}

export function ConfirmDialog({
  question,
  close,
}: {
  question: Question;
  /** Answers the question and takes the dialog away. */
  close: (yes: boolean) => void;
}) {
  const look = useLook();
  const pal = usePalette();
  const mode = useModeColours();
  const textDirection = useTextDirection();
  // A phone's width at most: in a narrow window (a browser zoomed in) it keeps within it.
  const { width } = useWindowDimensions();
  const least = look.dialog.style.minWidth;
  const fitted = {
    marginHorizontal: dialogMargin,
    minWidth: Math.min(typeof least === 'number' ? least : 0, width - 2 * dialogMargin),
  };
  // The dialog draws through a portal, later than this view: the view itself says when it is
  // there. Keyboard focus goes into it and, when it goes, back where it was. (Views hand their
  // ref on as null rather than running a returned clean-up, so the way back is kept here.)
  // Everything outside the question's layer, its backdrop included, is out of reach meanwhile.
  // The layer and the question inside it can come in either order: the hold starts with both.
  const giveFocusBack = useRef<() => void>(undefined);
  const parts = useRef<{ layer: View | null; content: View | null }>({
    layer: null,
    content: null,
  });
  const holdFocus = useCallback((part: 'layer' | 'content', node: View | null) => {
    parts.current[part] = node;
    giveFocusBack.current?.();
    giveFocusBack.current = undefined;
    const { layer, content } = parts.current;
    if (layer && content) giveFocusBack.current = dialog.holdFocus(content, layer);
  }, []);
  const holdLayer = useCallback((node: View | null) => holdFocus('layer', node), [holdFocus]);
  const holdContent = useCallback((node: View | null) => holdFocus('content', node), [holdFocus]);
  // The question is the topmost layer: the dismiss key answers it before any sheet below.
  useEffect(
    () =>
      dialog.onDismissKey(() => {
        close(false);
        return true;
      }),
    [close],
  );

  return (
    <Portal>
      <View ref={holdLayer} style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <Dialog
          visible
          onDismiss={() => close(false)}
          style={[look.dialog.style, fitted]}
          testID="confirm"
        >
          {/* The toolkit's dialog is no dialog to assistive technology: this view is. */}
          <View
            ref={holdContent}
            role="alertdialog"
            aria-modal
            aria-label={question.title}
            tabIndex={-1}
            style={styles.content}
            testID="confirm-content"
          >
            <Dialog.Title style={[look.dialog.titleStyle, textDirection, styles.title]}>
              {question.title}
            </Dialog.Title>
            <Dialog.Content>
              <Text style={[styles.body, { color: pal.muted }, textDirection]}>
                {question.body}
              </Text>
            </Dialog.Content>
            <Dialog.Actions style={styles.actions}>
              <Button
                mode="outlined"
                onPress={() => close(false)}
                style={[look.outlinedButton.style, styles.answer]}
                contentStyle={look.outlinedButton.contentStyle}
                labelStyle={look.outlinedButton.labelStyle}
                textColor={look.outlinedButton.textColor}
                testID="confirm-cancel"
              >
                {question.cancelLabel}
              </Button>
              <Button
                mode="contained"
                onPress={() => close(true)}
                style={[look.filledButton.style, styles.answer]}
                contentStyle={look.filledButton.contentStyle}
                labelStyle={look.filledButton.labelStyle}
                {...(question.isDanger
                  ? { buttonColor: mode.dangerFill, textColor: brand.white }
                  : {})}
                testID="confirm-ok"
              >
                {question.confirmLabel}
              </Button>
            </Dialog.Actions>
          </View>
        </Dialog>
      </View>
    </Portal>
  );
}

/** The room left on each side of a question. */
const dialogMargin = 16;

const styles = StyleSheet.create({
  // A thumb's height whatever the font's line height.
  answer: { minHeight: 48, justifyContent: 'center' },
  // The dialog spaces its first child from the top; the title keeps that space inside the view.
  content: { marginTop: 0 },
  title: { marginTop: 24 },
  body: { ...font(400), fontSize: 15, lineHeight: 24 },
  actions: { gap: 8, flexWrap: 'wrap' },
});
