// The board the settings page was opened for. Handed over through this module rather than the
// route's params: on the web, linking would write params into the address bar.
import type { Board } from '../../core/models';

let handedBoard: Board | undefined;

export const settingsHandoff = {
  give(board: Board | undefined): void {
    handedBoard = board;
  },
  take(): Board | undefined {
    return handedBoard;
  },
};
