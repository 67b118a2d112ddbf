// The process-wide app state: the paired driver token and the language, and the three
// operations that change them.
import { Board } from '../core/models';
import { backend } from '../platform/backend';
import { device } from '../platform/device';
import { createPages } from '../platform/navigation/pages';
import { Alerts } from '../services/alerts';
import { debugLog } from '../log';
import { Native } from '../services/native';
import { PendingActions } from '../services/pendingActions';
import { Prefs } from '../services/prefs';
import { deviceLang, isLang, type Lang } from '../l10n/lang';
import { Observable } from '../lib/observable';
import { LinkNotKept, PairError } from './PairError';
import type { Routes } from './routes';

export const boardPath = (token: string) => `driverBoards/${token}`;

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
    PendingActions.keepToken(token);
    if (isSwitch) {
      // From here on an action of the old link that meets no signal is not kept for it.
      await PendingActions.dropToken(previous);
      await Native.stopTracking();
    }
    if (prefs.lang === undefined && isLang(board.language)) {
      AppState.lang.set(board.language);
      await prefs.setLang(board.language);
    }
    AppState.token.set(token);
    if (isSwitch) await Alerts.unregister(previous);
    return board;
  },

  async unpair(): Promise<void> {
    const previous = AppState.token.value;
    await Native.stopTracking();
    if (previous !== undefined) {
      await Alerts.unregister(previous);
      await PendingActions.dropToken(previous);
    }
    const prefs = await Prefs.get();
    await prefs.setToken(undefined);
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
