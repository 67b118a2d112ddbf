// The readiness checklist with its state: the latest check, renewed when the panel is first
// shown, after each step's action and whenever the app comes back to the foreground (the
// driver may return from a system settings page). Answers that arrive after the panel went
// away, or after a newer check started, are dropped.
import { useCallback, useEffect, useRef, useState } from 'react';

import { Readiness, type StepAction } from './Readiness';
import { ReadinessView } from './ReadinessView';
import { T } from '../../l10n';
import { useObservable } from '../../lib/useObservable';
import { lifecycle } from '../../platform/lifecycle';
import { toast } from '../../shared/common';
import { useIsMounted } from '../../shared/useIsMounted';
import { AppState } from '../../state/AppState';

export interface ReadinessPanelProps {
  /** In the bottom sheet: with title, explanation and closing button. */
  asSheet: boolean;
  /** Closes the sheet; only the sheet form has a closing button. */
  onClose?: () => void;
  /** The tone being chosen, checked in place of the stored one; a change checks again. */
  tone?: string;
}

export function ReadinessPanel({ asSheet, onClose, tone }: ReadinessPanelProps) {
  const lang = useObservable(AppState.lang);
  const [readiness, setReadiness] = useState<Readiness>();
  const isMounted = useIsMounted();
  const latest = useRef(0);

  const refresh = useCallback(() => {
    latest.current += 1;
    const mine = latest.current;
    void Readiness.check(tone).then((next) => {
      if (isMounted() && latest.current === mine) setReadiness(next);
    });
  }, [tone, isMounted]);

  useEffect(() => {
    refresh();
    const stop = lifecycle.onChange((state) => {
      if (state === 'active') refresh();
    });
    return stop;
  }, [refresh]);

  const act = async (action: StepAction) => {
    try {
      await Readiness.act(action, tone);
    } catch {
      // The host could not open the page; the driver hears it, the step stays pending.
      if (isMounted()) {
        toast(new T(AppState.lang.value).call('errGeneric'), { error: true });
      }
    }
    if (isMounted()) refresh();
  };

  return (
    <ReadinessView
      lang={lang}
      asSheet={asSheet}
      readiness={readiness}
      onAction={(action) => void act(action)}
      onClose={() => onClose?.()}
    />
  );
}
