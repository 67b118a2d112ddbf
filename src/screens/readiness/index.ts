import { createElement } from 'react';

import { ReadinessPanel } from './ReadinessPanel';
import { T } from '../../l10n';
import { PaperTheme } from '../../shared/paper';
import { presentSheet } from '../../shared/sheet';
import { AppState } from '../../state/AppState';

export { Readiness, type StepAction } from './Readiness';
export { ReadinessPanel, type ReadinessPanelProps } from './ReadinessPanel';
export { ReadinessView, stepsOf, type ReadinessViewProps, type Step } from './ReadinessView';

/** Opens the checklist in a bottom sheet; completes when the sheet closes, however it closed. */
export function showReadinessSheet(signal?: AbortSignal): Promise<void> {
  const label = new T(AppState.lang.value).call('readyTitle');
  // The sheet draws above the pages, outside their toolkit provider: it brings the theme along.
  return presentSheet(
    (close) =>
      createElement(
        PaperTheme,
        null,
        createElement(ReadinessPanel, { asSheet: true, onClose: close }),
      ),
    { label, signal },
  );
}
