// Keeps the phone's location tracker in step with the board: running while an order is on the
// way (a pickup that waits for the signal counts), stopped otherwise, and started again once
// after the board's start and each resume. Every order on the way shares, however it got there
// (the restaurant's hand, a pickup before a reinstall), except one that the backend says
// another installation picked up: there the board offers to share from this phone too.
import type { Board, Job } from '../../../../core/models';
import { debugLog } from '../../../../log';
import { Native } from '../../../../services/native';
import { Prefs } from '../../../../services/prefs';
import { TrackedJobs } from '../../../../services/trackedJobs';
import { isShared, Tracking, TrackingProblem } from '../../../../services/tracking';
import { isPickingUp, type BoardStore } from '../shared/boardStore';

export class TrackerSync {
  /**
   * Whether the next sync restarts the tracker although it reports running. A tracker the
   * system restored in the background (after a reboot, an update or a kill) runs without its
   * foreground service and stops getting fixes once the screen locks; starting it again while
   * the app is in the foreground brings the service back. So the board's start and each resume
   * arm one restart, taken by the next sync that sees a board.
   */
  private isRestartArmed = false;

  constructor(private readonly store: BoardStore) {}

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
    const { store } = this;
    const restart = this.isRestartArmed;
    this.isRestartArmed = false;
    const running = await Native.trackingRunning();
    const onTheWay = board.jobs.filter((job) => job.status === 'out_for_delivery');
    const { deviceId } = await Prefs.get();
    const sharedHere = (await TrackedJobs.read()) ?? new Set<string>();
    // A paused board shows no orders: the driver's choices come back with them.
    if (board.active) await TrackedJobs.keepOnly(new Set(board.jobs.map((job) => job.id)));
    const isThisPhones = (job: Job) =>
      job.pickedBy === undefined || job.pickedBy === deviceId || sharedHere.has(job.id);
    const wanted =
      onTheWay.some(isThisPhones) || board.jobs.some((job) => isPickingUp(store.view, job));
    const elsewhere = !wanted && onTheWay.length > 0 ? TrackingProblem.elsewhere : undefined;
    if (wanted && (!running || restart)) {
      const problem = await Tracking.start(store.token, store.t, { ask: false });
      store.showTracking(problem, isShared(problem));
    } else if (!wanted && running) {
      await Native.stopTracking();
      store.showTracking(elsewhere, false);
    } else if (!wanted) {
      const { sharing, trackProblem } = store.view;
      if (sharing || trackProblem !== elsewhere) store.showTracking(elsewhere, false);
    } else if (store.view.sharing !== running) {
      // The tracker runs, or not, with no new problem to tell.
      store.showTracking(store.view.trackProblem, running);
    }
  }
}
