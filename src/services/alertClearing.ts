// Clearing the app's notifications when the board comes to the foreground. On an unlocked
// phone the board clears them each time. On a locked phone a full-screen new-order alert
// brings the board up by itself, and clearing then would cancel the ringing notification a
// second after it showed: the board holds them until the driver is really there (a sheet
// opened, a deliberate press, the phone unlocked while it shows, or a later resume of an
// unlocked phone). A raw touch is not enough: in a pocket, fabric touches the lit screen.
import { Alerts } from './alerts';
import { Native } from './native';

export class AlertClearing {
  /** The notifications are being kept until the driver shows up. */
  private holding = false;

  /** The board came to the foreground: its start, or a resume of the app. */
  async boardShown(): Promise<void> {
    if (await Native.phoneLocked()) {
      this.holding = true;
      return;
    }
    this.holding = false;
    await Alerts.clearAll();
  }

  /** The driver opened a sheet, pressed deliberately or unlocked the phone while it shows. */
  async driverPresent(): Promise<void> {
    if (!this.holding) return;
    this.holding = false;
    await Alerts.clearAll();
  }
}
