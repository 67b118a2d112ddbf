// The state every part of the board shares: what the screen shows, whether the screen still
// exists, the driver token and the texts of the driver's language. The parts read and change
// the board only here, so none of them calls another through the controller for it.
import { busyKey } from './busyKey';
import type { Board, Job } from '../../../../core/models';
import type { PendingAction, PendingKind } from '../../../../core/pending';
import { T } from '../../../../l10n';
import type { TrackerPost } from '../../../../platform/host/types';
import type { TrackingProblem } from '../../../../services/tracking';
import type { AppRelease } from '../../../../services/updates';
import { AppState } from '../../../../state/AppState';

export interface BoardView {
  /** The last board parsed from a snapshot with a document. */
  readonly board: Board | undefined;
  /** No usable answer yet. */
  readonly loading: boolean;
  /** The server reports that the board document does not exist. */
  readonly linkOff: boolean;
  /** The last snapshot came from the local cache, or the listener failed. */
  readonly offline: boolean;
  /** The native tracker is believed to be running. */
  readonly sharing: boolean;
  readonly trackProblem: TrackingProblem | undefined;
  /** How the tracker's last post ended while it runs; none before its first one. */
  readonly lastPost: TrackerPost | undefined;
  /** A newer build of the app. */
  readonly release: AppRelease | undefined;
  /** Job actions in flight: a job's id and ":pickup" or ":deliver". */
  readonly busy: ReadonlySet<string>;
  /** Moves on with every redraw of the clock, so texts that depend on the time follow it. */
  readonly tick: number;
  /** Job actions waiting for the signal, oldest first. */
  readonly waiting: readonly PendingAction[];
}

const initialView: BoardView = Object.freeze({
  board: undefined,
  loading: true,
  linkOff: false,
  offline: false,
  sharing: false,
  trackProblem: undefined,
  lastPost: undefined,
  release: undefined,
  busy: new Set<string>(),
  tick: 0,
  waiting: Object.freeze([]),
});

/** Whether an action of the job waits for the signal: its buttons are held meanwhile. */
export function isWaiting(view: Pick<BoardView, 'waiting'>, job: Pick<Job, 'id'>): boolean {
  return view.waiting.some((entry) => entry.jobId === job.id);
}

/** Whether the job's action is being reported from this phone now. */
export function isActing(
  view: Pick<BoardView, 'busy'>,
  job: Pick<Job, 'id'>,
  action: PendingKind,
): boolean {
  return view.busy.has(busyKey(job, action));
}

/** Whether this phone is picking the job up: its report in flight, or waiting for the signal. */
export function isPickingUp(view: Pick<BoardView, 'busy' | 'waiting'>, job: Pick<Job, 'id'>) {
  return (
    isActing(view, job, 'pickup') ||
    view.waiting.some((entry) => entry.action === 'pickup' && entry.jobId === job.id)
  );
}

export class BoardStore {
  private current: BoardView = initialView;
  private readonly listeners = new Set<() => void>();
  private alive = false;

  constructor(readonly token: string) {}

  get view(): BoardView {
    return this.current;
  }

  /**
   * Whether the screen still exists. The store's own changes, toasts and questions need no
   * check (they are quiet once it is gone); a call, a tracker start or a write does.
   */
  get isAlive(): boolean {
    return this.alive;
  }

  setAlive(alive: boolean): void {
    this.alive = alive;
  }

  /** The texts of the app's current language. */
  get t(): T {
    return new T(AppState.lang.value);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Changes what the screen shows; nothing once the screen is gone. */
  update(change: Partial<BoardView>): void {
    if (!this.alive) return;
    this.current = Object.freeze({ ...this.current, ...change });
    for (const listener of [...this.listeners]) listener();
  }

  /** A tracker that stops takes its last post with it: the next one starts unheard. */
  showTracking(trackProblem: TrackingProblem | undefined, sharing: boolean): void {
    this.update({ trackProblem, sharing, ...(!sharing && { lastPost: undefined }) });
  }
}
