import { createElement } from 'react';

import { T } from '../../l10n';
import { presentSheet } from '../../shared/sheet';
import { AppState } from '../../state/AppState';
import { ReadinessPanel } from './ReadinessPanel';

export { Readiness, type StepAction } from './Readiness';
export { ReadinessPanel, type ReadinessPanelProps } from './ReadinessPanel';
export { ReadinessView, stepsOf, type ReadinessViewProps, type Step } from './ReadinessView';

/** Opens the checklist in a bottom sheet; completes when the sheet closes, however it closed. */
export function showReadinessSheet(signal?: AbortSignal): Promise<void> {
  const label = new T(AppState.lang.value).call('readyTitle');
  return presentSheet((close) => createElement(ReadinessPanel, { asSheet: true, onClose: close }), {
    label,
    signal,
  });
}
