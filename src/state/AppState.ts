// The process-wide app state: the paired driver token and the language, and the three
// operations that change them.
import { LinkNotKept, PairError } from './PairError';
import type { Routes } from './routes';
import { Board } from '../core/models';
import { deviceLang, isLang, type Lang } from '../l10n/lang';
import { Observable } from '../lib/observable';
import { debugLog } from '../log';
import { backend } from '../platform/backend';
import { device } from '../platform/device';
import { createPages } from '../platform/navigation/pages';
import { Alerts } from '../services/alerts';
import { Native } from '../services/native';
import { PendingActions } from '../services/pendingActions';
import { Prefs } from '../services/prefs';

export const boardPath = (token: string) => `driverBoards/${token}`;

/** A step of a switch that must not keep the next ones from running: a failure is one line. */
async function stepOrLog(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (error) {
    debugLog('pair: ', error);
  }
}

export const AppState = {
  token: new Observable<string | undefined>(undefined),
  lang: new Observable<Lang>('ar'),
  navigator: createPages<Routes>(),

  async load(): Promise<void> {
    const prefs = await Prefs.get();
    AppState.token.set(prefs.token);
    const stored = prefs.lang;
    AppState.lang.set(isLang(stored) ? stored : deviceLang(device.localeLanguage()));
  },

  async pair(token: string): Promise<Board> {
    const snapshot = await backend.getDoc(boardPath(token));
    if (!snapshot.exists) throw new PairError('linkOff');
    const board = Board.fromDoc(snapshot);
    if (!board.active) throw new PairError('paused');

    const prefs = await Prefs.get();
    const previous = AppState.token.value;
    const isSwitch = previous !== undefined && previous !== token;
    // Stored first: a write that fails leaves the old link as it was, still registered and
    // tracking, and its board on screen.
    try {
      await prefs.setToken(token);
    } catch (error) {
      throw new LinkNotKept(error);
    }
    // The new link is kept: every step after this one runs, whatever an earlier one threw, so
    // the old link's tracker and pushes end even when its queue cannot be dropped.
    if (isSwitch) {
      await stepOrLog(() => PendingActions.dropToken(previous));
      await stepOrLog(() => Native.stopTracking());
    }
    if (prefs.lang === undefined && isLang(board.language)) {
      AppState.lang.set(board.language);
      await stepOrLog(() => prefs.setLang(board.language));
    }
    AppState.token.set(token);
    if (isSwitch) await stepOrLog(() => Alerts.unregister(previous));
    return board;
  },

  async unpair(): Promise<void> {
    const previous = AppState.token.value;
    await Native.stopTracking();
    if (previous !== undefined) await Alerts.unregister(previous);
    const prefs = await Prefs.get();
    await prefs.setToken(undefined);
    // Dropped once the token is gone from storage: from then on nothing is kept for it.
    if (previous !== undefined) await stepOrLog(() => PendingActions.dropToken(previous));
    AppState.token.set(undefined);
    // The board kept for reading without signal holds customers' names, phones and addresses:
    // it goes as soon as the board's listener has closed, which the token's removal brings.
    backend.clearCache().catch((error: unknown) => debugLog('disconnect: ', error));
  },

  async setLang(code: Lang): Promise<void> {
    AppState.lang.set(code);
    const prefs = await Prefs.get();
    await prefs.setLang(code);
    const token = AppState.token.value;
    if (token !== undefined) {
      Alerts.register(token, code).catch((error: unknown) => debugLog('register: ', error));
    }
  },
};
