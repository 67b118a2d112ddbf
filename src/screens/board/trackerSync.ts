// Keeps the phone's location tracker in step with the board: running while an order of this
// phone's is on the way (a pickup that waits for the signal counts), stopped otherwise, and
// started again once after the board's start and each resume. An order on the way that another
// phone on the link picked up starts nothing here: the board offers to share from this phone.
import type { Board } from '../../core/models';
import type { PendingAction } from '../../core/pending';
import type { T } from '../../l10n';
import { debugLog } from '../../log';
import { Native } from '../../services/native';
import { busyKey } from './busyKey';
import { TrackedJobs } from '../../services/trackedJobs';
import { isShared, Tracking, TrackingProblem } from '../../services/tracking';

/** What the sync needs of the board it belongs to. */
export interface TrackerHost {
  readonly token: string;
  isAlive(): boolean;
  t(): T;
  waiting(): readonly PendingAction[];
  /** Job actions in flight: a pickup being reported wants its tracker, started before it. */
  busy(): ReadonlySet<string>;
  /** Whether the board shows the tracker as running. */
  isSharing(): boolean;
  /** The problem the board shows now. */
  problem(): TrackingProblem | undefined;
  showTracking(problem: TrackingProblem | undefined, isSharing: boolean): void;
  /** The tracker runs, or not, with no new problem to tell. */
  showSharing(isSharing: boolean): void;
}

/** A pickup on this phone of a job on the board, waiting for the signal or being reported. */
function isPickingUp(board: Board, host: TrackerHost): boolean {
  const busy = host.busy();
  const waiting = host.waiting();
  return board.jobs.some(
    (job) =>
      busy.has(busyKey(job, 'pickup')) ||
      waiting.some((entry) => entry.action === 'pickup' && entry.jobId === job.id),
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
    const onTheWay = board.jobs.filter((job) => job.status === 'out_for_delivery');
    let tracked = await TrackedJobs.read();
    if (tracked === undefined && running && onTheWay.length > 0) {
      // A tracker started before this phone remembered its jobs: those on the way are its own.
      tracked = new Set(onTheWay.map((job) => job.id));
      await TrackedJobs.add([...tracked]);
    }
    await TrackedJobs.keepOnly(new Set(board.jobs.map((job) => job.id)));
    const ours = tracked ?? new Set<string>();
    const wanted = onTheWay.some((job) => ours.has(job.id)) || isPickingUp(board, host);
    const elsewhere = !wanted && onTheWay.length > 0 ? TrackingProblem.elsewhere : undefined;
    if (wanted && (!running || restart)) {
      const problem = await Tracking.start(host.token, host.t(), { ask: false });
      if (host.isAlive()) host.showTracking(problem, isShared(problem));
    } else if (!wanted && running) {
      await Native.stopTracking();
      if (host.isAlive()) host.showTracking(elsewhere, false);
    } else if (!host.isAlive()) {
      return;
    } else if (!wanted) {
      if (host.isSharing() || host.problem() !== elsewhere) host.showTracking(elsewhere, false);
    } else if (host.isSharing() !== running) {
      host.showSharing(running);
    }
  }
}
