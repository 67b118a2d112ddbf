// The one door between the board and the order alerts, both ways. The board says whether it is
// in front to ring new orders itself (pushes are then dropped) and, through a tray clearing per
// opening, when the driver is at the phone (the tray then clears); the alerts say which order a
// tapped alert opens, also the one whose tap launched the app. The board's push registration
// goes through here too.
import { AlertClearing } from './alertClearing';
import { Alerts } from './alerts';
import type { Lang } from '../l10n/lang';

export interface BoardAlerts {
  /** Whether a board is in front with a listener that hears orders: pushes are then dropped. */
  boardShows(visible: boolean): void;
  /** Hears the order id of each alert tapped while the app runs. */
  onTap(listener: (orderId: string) => void): () => void;
  /** The order of the alert whose tap launched the app. */
  launchTap(): Promise<string | undefined>;
  /** The tray's clearing for one opening of the board (see alertClearing). */
  trayClearing(): AlertClearing;
  /** Asks for the permission to alert, then registers this device for the token's pushes. */
  register(token: string, lang: Lang): Promise<void>;
}

// Each reaches `Alerts` when called, so a test that replaces one of its functions is heard.
export const boardAlerts: BoardAlerts = {
  boardShows(visible) {
    Alerts.boardVisible = visible;
  },
  onTap: (listener) => Alerts.taps.subscribe(listener),
  launchTap: () => Alerts.launchTap(),
  trayClearing: () => new AlertClearing(),
  async register(token, lang) {
    await Alerts.requestPermission();
    await Alerts.register(token, lang);
  },
};
