// What the board does when it comes to the foreground.
//
// Clearing the app's notifications: on an unlocked phone the board clears them each time it
// comes to the foreground. On a locked phone a full-screen new-order alert brings the board
// up by itself, and clearing then would cancel the ringing notification a second after it
// showed: the board holds them until the driver is really there (a touch on the board, a
// sheet opened, the phone unlocked while it shows, or a later resume of an unlocked phone).
import { Alerts } from './alerts';
import { Native } from './native';

export interface ClearingDeps {
  locked(): Promise<boolean>;
  clear(): Promise<void>;
}

const appDeps: ClearingDeps = {
  locked: () => Native.phoneLocked(),
  clear: () => Alerts.clearAll(),
};

export class AlertClearing {
  /** The notifications are being kept until the driver shows up. */
  private holding = false;

  constructor(private readonly deps: ClearingDeps = appDeps) {}

  get isHolding(): boolean {
    return this.holding;
  }

  /** The board came to the foreground: its start, or a resume of the app. */
  async boardShown(): Promise<void> {
    if (await this.deps.locked()) {
      this.holding = true;
      return;
    }
    this.holding = false;
    await this.deps.clear();
  }

  /** The driver touched the board, opened a sheet or unlocked the phone while it shows. */
  async driverPresent(): Promise<void> {
    if (!this.holding) return;
    this.holding = false;
    await this.deps.clear();
  }
}

/**
 * Whether the board restarts the tracker although it reports running. A tracker the system
 * restored in the background (after a reboot, an update or a kill) runs without its
 * foreground service and stops getting fixes once the screen locks; starting it again while
 * the app is in the foreground brings the service back. So the board's start and each resume
 * arm one restart, taken by the next reconciliation that sees a board.
 */
export class TrackerRefresh {
  private armed = false;

  arm(): void {
    this.armed = true;
  }

  /** Whether this reconciliation restarts the tracker; disarms. */
  take(): boolean {
    const armed = this.armed;
    this.armed = false;
    return armed;
  }
}
