// React Native's app state, which react-native-web also reports from the page's visibility.
import { AppState, type AppStateStatus } from 'react-native';

import type { LifecyclePort, LifecycleState } from './types';

/**
 * Statuses beyond these two, such as iOS's `inactive` during a transition, become 'other', so a
 * screen must not take "not active" to mean "in the background".
 */
function stateOf(status: AppStateStatus): LifecycleState {
  if (status === 'active') return 'active';
  if (status === 'background') return 'background';
  return 'other';
}

export const lifecycle = {
  current: () => stateOf(AppState.currentState),
  onChange(listener) {
    const subscription = AppState.addEventListener('change', (status) => listener(stateOf(status)));
    return () => subscription.remove();
  },
} satisfies LifecyclePort;
