// What a board does once after each opening, its listener already open: it clears the app's
// notifications, opens the order of a notification that launched the app, registers for
// pushes, looks for a newer build, reads whether the tracker runs and, once per installation,
// shows the readiness sheet.
import { debugLog } from '../../../../log';
import type { BoardAlerts } from '../../../../services/boardAlerts';
import { Native } from '../../../../services/native';
import { Prefs } from '../../../../services/prefs';
import { Updates } from '../../../../services/updates';
import { AppState } from '../../../../state/AppState';
import type { BoardStore } from '../shared/boardStore';
import type { BoardUi } from '../shared/boardUi';

export interface StartPorts {
  readonly ui: Pick<BoardUi, 'showReadinessSheet'>;
  readonly alerts: Pick<BoardAlerts, 'launchTap' | 'register'>;
  /** The board's tray clearing of this opening. */
  readonly clearing: ReturnType<BoardAlerts['trayClearing']>;
  openFromAlert(jobId: string): void;
  /** The board's own: the readiness sheet closes when the board goes. */
  signal(): AbortSignal;
}

export async function startBoard(store: BoardStore, ports: StartPorts): Promise<void> {
  try {
    await ports.clearing.boardShown();
  } catch (error) {
    debugLog('board: ', error);
  }
  const launched = await ports.alerts.launchTap();
  if (launched !== undefined) ports.openFromAlert(launched);
  let prefs: Awaited<ReturnType<typeof Prefs.get>> | undefined;
  try {
    prefs = await Prefs.get();
  } catch (error) {
    debugLog('board: ', error);
  }
  try {
    await ports.alerts.register(store.token, AppState.lang.value);
  } catch (error) {
    debugLog('push registration failed: ', error);
  }
  void Updates.check().then((release) => {
    if (release !== undefined) store.update({ release });
  });
  const running = await Native.trackingRunning();
  store.showTracking(store.view.trackProblem, running);
  if (prefs && !prefs.onboarded && store.isAlive) {
    try {
      await prefs.setOnboarded();
    } catch (error) {
      debugLog('board: ', error);
      return;
    }
    await ports.ui.showReadinessSheet(ports.signal());
  }
}
