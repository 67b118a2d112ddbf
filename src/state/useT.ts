import { useMemo } from 'react';

import { T } from '../l10n';
import { AppState } from './AppState';
import { useObservable } from '../lib/useObservable';

/** The texts of the app's current language; the caller redraws when the language changes. */
export function useT(): T {
  const lang = useObservable(AppState.lang);
  return useMemo(() => new T(lang), [lang]);
}
