// A yes/no question in a dialog, callable from anywhere. The root mounts one ConfirmHost;
// without it nothing can be asked and the answer is no.
import { useEffect, useState } from 'react';

import type { Question } from './ConfirmDialog';
import { OnDemandConfirmDialog as ConfirmDialog } from './toolkit';

export interface ConfirmOptions {
  /** For a step that cannot be undone: the confirm button takes the danger colour. */
  danger?: boolean;
  /** Takes the question away, answered no, when aborted: whoever asked it is gone. */
  signal?: AbortSignal;
}

/** Shows the question; the answer takes it away again. */
type Ask = (question: Question) => () => void;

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
  const { signal } = options;
  if (!host || signal?.aborted) return Promise.resolve(false);
  return new Promise<boolean>((resolve) => {
    let isAnswered = false;
    const withdraw = host({
      title,
      body,
      confirmLabel,
      cancelLabel,
      isDanger: options.danger ?? false,
      answer: (yes) => {
        if (isAnswered) return;
        isAnswered = true;
        signal?.removeEventListener('abort', withdraw);
        resolve(yes);
      },
    });
    signal?.addEventListener('abort', withdraw, { once: true });
  });
}

export function ConfirmHost() {
  const [question, setQuestion] = useState<Question>();

  useEffect(() => {
    const mine: Ask = (next) => {
      setQuestion(next);
      return () => {
        next.answer(false);
        setQuestion((open) => (open === next ? undefined : open));
      };
    };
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
  return <ConfirmDialog question={question} close={close} />;
}
