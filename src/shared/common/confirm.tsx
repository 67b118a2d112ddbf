// A yes/no question in a dialog, callable from anywhere. The root mounts one ConfirmHost;
// without it nothing can be asked and the answer is no.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { dialog } from '../../platform/dialog';
import { brand, font, useLook, useModeColours, usePalette } from '../../theme';
import { useTextDirection } from './direction';

export interface ConfirmOptions {
  /** For a step that cannot be undone: the confirm button takes the danger colour. */
  danger?: boolean;
}

interface Question {
  title: string;
  body: string;
  confirmLabel: string;
  cancelLabel: string;
  isDanger: boolean;
  answer: (yes: boolean) => void;
}

type Ask = (question: Question) => void;

let ask: Ask | undefined;

/**
 * Asks the question; true only when the confirm button closed the dialog. Cancel, back and a
 * tap outside give false. A new question while one is open answers the open one with false.
 */
export function confirm(
  title: string,
  body: string,
  confirmLabel: string,
  cancelLabel: string,
  options: ConfirmOptions = {},
): Promise<boolean> {
  const host = ask;
  if (!host) return Promise.resolve(false);
  return new Promise<boolean>((resolve) => {
    let isAnswered = false;
    host({
      title,
      body,
      confirmLabel,
      cancelLabel,
      isDanger: options.danger ?? false,
      answer: (yes) => {
        if (isAnswered) return;
        isAnswered = true;
        resolve(yes);
      },
    });
  });
}

export function ConfirmHost() {
  const look = useLook();
  const pal = usePalette();
  const mode = useModeColours();
  const textDirection = useTextDirection();
  const [question, setQuestion] = useState<Question>();
  // The dialog draws through a portal, later than this host: the view itself says when it is
  // there. Keyboard focus goes into it and, when it goes, back where it was. (Views hand their
  // ref on as null rather than running a returned clean-up, so the way back is kept here.)
  const giveFocusBack = useRef<() => void>(undefined);
  const holdFocus = useCallback((node: View | null) => {
    giveFocusBack.current?.();
    giveFocusBack.current = node ? dialog.holdFocus(node) : undefined;
  }, []);

  useEffect(() => {
    const mine: Ask = (next) => setQuestion(next);
    ask = mine;
    return () => {
      if (ask === mine) ask = undefined;
    };
  }, []);

  // A question that is replaced, or whose host goes away, is answered no. Answering twice does
  // nothing, so this is harmless after a button already answered.
  useEffect(() => () => question?.answer(false), [question]);

  if (!question) return null;
  const close = (yes: boolean) => {
    question.answer(yes);
    setQuestion((open) => (open === question ? undefined : open));
  };

  return (
    <Portal>
      <Dialog visible onDismiss={() => close(false)} style={look.dialog.style} testID="confirm">
        {/* The toolkit's dialog is no dialog to assistive technology: this view is. */}
        <View
          ref={holdFocus}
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
            <Text style={[styles.body, { color: pal.muted }, textDirection]}>{question.body}</Text>
          </Dialog.Content>
          <Dialog.Actions style={styles.actions}>
            <Button
              mode="outlined"
              onPress={() => close(false)}
              style={look.outlinedButton.style}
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
              style={look.filledButton.style}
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
    </Portal>
  );
}

const styles = StyleSheet.create({
  // The dialog spaces its first child from the top; the title keeps that space inside the view.
  content: { marginTop: 0 },
  title: { marginTop: 24 },
  body: { ...font(400), fontSize: 15, lineHeight: 24 },
  actions: { gap: 8, flexWrap: 'wrap' },
});
