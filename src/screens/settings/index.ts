import type { Board } from '../../core/models';
import { AppState } from '../../state/AppState';
import { boardOnScreen } from '../../state/boardOnScreen';

/** Pushes the settings page over the current page, for the board now shown (or none yet). */
export function openSettings(board: Board | undefined): void {
  const nav = AppState.navigator;
  if (!nav.isReady()) return;
  boardOnScreen.set(board);
  nav.push('settings');
}
