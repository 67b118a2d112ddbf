// Keeps the phone's location tracker in step with the board: running while an order is on the
// way (a pickup that waits for the signal counts), stopped otherwise, and started again once
// after the board's start and each resume.
import type { Board } from '../../core/models';
import type { PendingAction } from '../../core/pending';
import type { T } from '../../l10n';
import { debugLog } from '../../log';
import { Native } from '../../services/native';
import { Tracking, type TrackingProblem } from '../../services/tracking';

/** What the sync needs of the board it belongs to. */
export interface TrackerHost {
  readonly token: string;
  isAlive(): boolean;
  t(): T;
  waiting(): readonly PendingAction[];
  /** Whether the board shows the tracker as running. */
  isSharing(): boolean;
  showTracking(problem: TrackingProblem | undefined, isSharing: boolean): void;
  /** The tracker runs, or not, with no new problem to tell. */
  showSharing(isSharing: boolean): void;
}

/** A job on the way, or a pickup of a job on the board that waits for the signal. */
export function isAnyOnTheWay(board: Board, waiting: readonly PendingAction[]): boolean {
  return (
    board.anyOnTheWay ||
    waiting.some(
      (entry) => entry.action === 'pickup' && board.jobs.some((job) => job.id === entry.jobId),
    )
  );
}

export class TrackerSync {
  /**
   * Whether the next sync restarts the tracker although it reports running. A tracker the
   * system restored in the background (after a reboot, an update or a kill) runs without its
   * foreground service and stops getting fixes once the screen locks; starting it again while
   * the app is in the foreground brings the service back. So the board's start and each resume
   * arm one restart, taken by the next sync that sees a board.
   */
  private isRestartArmed = false;

  constructor(private readonly host: TrackerHost) {}

  /** The next sync that sees a board starts the tracker again if an order is on the way. */
  armRestart(): void {
    this.isRestartArmed = true;
  }

  /** Brings the tracker in line with the board; a failure is one debug line. */
  async sync(board: Board | undefined): Promise<void> {
    try {
      await this.reconcile(board);
    } catch (error) {
      debugLog('board: ', error);
    }
  }

  private async reconcile(board: Board | undefined): Promise<void> {
    if (board === undefined) return;
    const { host } = this;
    const restart = this.isRestartArmed;
    this.isRestartArmed = false;
    const running = await Native.trackingRunning();
    const onTheWay = isAnyOnTheWay(board, host.waiting());
    if (onTheWay && (!running || restart)) {
      const problem = await Tracking.start(host.token, host.t(), { ask: false });
      if (host.isAlive()) host.showTracking(problem, problem === undefined);
    } else if (!onTheWay && running) {
      await Native.stopTracking();
      if (host.isAlive()) host.showTracking(undefined, false);
    } else if (host.isAlive() && host.isSharing() !== running) {
      host.showSharing(running);
    }
  }
}
