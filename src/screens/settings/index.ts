import { StackActions } from '@react-navigation/native';

import type { Board } from '../../core/models';
import { AppState } from '../../state/AppState';
import { boardOnScreen } from '../../state/boardOnScreen';
import type { Routes } from '../../state/routes';

export { SettingsScreen } from './SettingsScreen';

/** Pushes the settings page over the current page, for the board now shown (or none yet). */
export function openSettings(board: Board | undefined): void {
  const nav = AppState.navigator;
  if (!nav.isReady()) return;
  boardOnScreen.set(board);
  const page: keyof Routes = 'settings';
  nav.dispatch(StackActions.push(page));
}
