// The board screen's state and logic: the live board of one driver token, what the driver is
// told when it changes, and location sharing kept in step with the jobs on the way. It wires
// the parts that have modules of their own (the job actions, the actions that wait for the
// signal, the tracker's sync, the start-up, the notices) around one store they all share, and
// hands each only the ports it needs: none of them calls another. Views draw from `view` and
// call the operations; nothing here renders.
import { BoardFeed } from './parts/boardFeed';
import { startBoard } from './parts/boardStart';
import { JobActions } from './parts/jobActions';
import { TrackerSync } from './parts/trackerSync';
import { WaitingActions } from './parts/waitingActions';
import { tellNews } from './shared/boardNotices';
import { BoardStore, type BoardView } from './shared/boardStore';
import type { BoardUi } from './shared/boardUi';
import { NewJobMarks } from './shared/newJobMarks';
import { Board, type Job } from '../../../core/models';
import type { T } from '../../../l10n';
import { signalBack } from '../../../lib/signalBack';
import { debugLog } from '../../../log';
import type { DocSnapshot } from '../../../platform/backend/types';
import { lifecycle } from '../../../platform/lifecycle';
import type { LifecycleState } from '../../../platform/lifecycle/types';
import { boardAlerts } from '../../../services/boardAlerts';
import { Native } from '../../../services/native';
import { AppState, boardPath } from '../../../state/AppState';
import { boardOnScreen } from '../../../state/boardOnScreen';
import { mayLosePending } from '../../../state/pendingLoss';

// Where the views have always taken it from.
export type { BoardView } from './shared/boardStore';

/**
 * The board's toasts and questions: none once the board is gone (a question then answers no),
 * so the parts need no check of their own before one. Its sheets and pages close with it.
 */
function whileAlive(ui: BoardUi, store: BoardStore): BoardUi {
  return {
    ...ui,
    toast: (text, options) => {
      if (store.isAlive) ui.toast(text, options);
    },
    confirm: async (title, body, yes, no, signal, options) =>
      store.isAlive ? ui.confirm(title, body, yes, no, signal, options) : false,
    showReadinessSheet: async (signal) => {
      if (store.isAlive) await ui.showReadinessSheet(signal);
    },
  };
}

export const tickerMs = 30_000;
/** How often waiting job actions are tried again while nothing else prompts it. */
export const resendMs = 30_000;

export class BoardScreenState {
  private readonly store: BoardStore;
  /** What the screen shows for it outside its own page: the controller builds none of its views. */
  private readonly ui: BoardUi;
  private lastStatus: Map<string, string> | undefined;
  /** How many boards the server confirmed since creation. */
  private serverBoards = 0;
  private pendingOpen: string | undefined;
  private readonly subscriptions: (() => void)[] = [];
  /** The live listener, opened again by itself after a failure. */
  private readonly feed: BoardFeed;
  private isForeground = true;
  /** Aborted at disposal: sheets and questions this board opened close with it. */
  private owned = new AbortController();
  private clearing = boardAlerts.trayClearing();
  private readonly tracker: TrackerSync;
  private readonly waitingActions: WaitingActions;
  /** New orders marked on the board for a short while. */
  readonly newMarks = new NewJobMarks();

  // The driver's actions (see jobActions): each runs later and returns nothing to its caller.
  readonly pickup: (job: Job) => Promise<void>;
  readonly deliver: (job: Job) => Promise<void>;
  readonly whatsapp: (job: Job) => Promise<void>;
  readonly directions: (job: Job) => Promise<void>;
  readonly callNumber: (phone: string) => Promise<void>;
  readonly shareLocation: () => Promise<void>;
  /** Brings the location tracker in line with the board (see trackerSync). */
  readonly syncTracking: (board: Board | undefined) => Promise<void>;
  /** Sends the waiting actions again (a server board, a resume, the steady retry). */
  readonly resendWaiting: () => Promise<void>;
  /** Hears every change of `view` until the returned function is called. */
  readonly subscribe: (listener: () => void) => () => void;

  /** `uiOf` gives what the screen shows for this board: its sheets draw from it. */
  constructor(token: string, uiOf: (board: BoardScreenState) => BoardUi) {
    const store = new BoardStore(token);
    this.store = store;
    const ui = whileAlive(uiOf(this), store);
    this.ui = ui;
    this.feed = new BoardFeed(boardPath(token), {
      snapshot: (snapshot) => this.onBoard(snapshot),
      liveChanged: () => {
        if (!this.feed.isLive) store.update({ offline: true });
        // No listener hears new orders while it is down: pushes post their notifications.
        this.showsAlerts();
      },
    });
    this.subscribe = store.subscribe;
    this.tracker = new TrackerSync(store);
    this.syncTracking = this.tracker.sync.bind(this.tracker);
    const waiting = new WaitingActions(store, { ui, serverBoards: () => this.serverBoards });
    this.waitingActions = waiting;
    this.resendWaiting = waiting.resend.bind(waiting);
    const actions = new JobActions(store, {
      ui,
      report: (job, action) => waiting.report(job, action),
      syncTracking: () => void this.syncTracking(store.view.board),
      signal: () => this.owned.signal,
      driverPresent: () => this.driverPresent(),
    });
    this.pickup = actions.pickup.bind(actions);
    this.deliver = actions.deliver.bind(actions);
    this.whatsapp = actions.whatsapp.bind(actions);
    this.directions = actions.directions.bind(actions);
    this.callNumber = actions.callNumber.bind(actions);
    this.shareLocation = actions.shareLocation.bind(actions);
  }

  // ---- observation -----------------------------------------------------------------------

  get view(): BoardView {
    return this.store.view;
  }

  get isAlive(): boolean {
    return this.store.isAlive;
  }

  /** The driver token the screen was opened for. */
  get token(): string {
    return this.store.token;
  }

  /** The texts of the app's current language. */
  get t(): T {
    return this.store.t;
  }

  // ---- creation and disposal ---------------------------------------------------------------

  /** Creation: lifecycle, visibility, the live listener, taps, the clock, then `start`. */
  open(): void {
    if (this.store.isAlive) return;
    // A screen mounted again after a disposal starts over: its first board is silent again.
    this.store.setAlive(true);
    this.lastStatus = undefined;
    this.pendingOpen = undefined;
    this.isForeground = true;
    this.owned = new AbortController();
    this.clearing = boardAlerts.trayClearing();
    this.tracker.armRestart();
    this.subscriptions.push(lifecycle.onChange((state) => this.onLifecycle(state)));
    this.feed.open();
    this.subscriptions.push(boardAlerts.onTap((jobId) => this.openFromAlert(jobId)));
    this.subscriptions.push(
      Native.onTrackerPost((lastPost) => {
        if (this.store.view.sharing) this.store.update({ lastPost });
      }),
    );
    this.subscriptions.push(
      Native.onUserPresent(() => {
        // Unlocked while the board is in front (its listener may be down meanwhile).
        if (this.store.isAlive && this.isForeground) this.driverPresent();
      }),
    );
    this.subscriptions.push(signalBack.subscribe(() => this.onSignalBack()));
    const ticker = setInterval(() => {
      this.store.update({ tick: this.store.view.tick + 1 });
    }, tickerMs);
    this.subscriptions.push(() => clearInterval(ticker));
    const resender = setInterval(() => void this.resendWaiting(), resendMs);
    this.subscriptions.push(() => clearInterval(resender));
    void this.waitingActions.load();
    void this.start();
  }

  /** Disposal: everything the screen owns ends; location sharing does not. */
  dispose(): void {
    if (!this.store.isAlive) return;
    this.store.setAlive(false);
    boardAlerts.boardShows(false);
    for (const end of this.subscriptions.splice(0)) end();
    this.feed.close();
    this.owned.abort();
    this.newMarks.clear();
    boardOnScreen.set(undefined);
    void Native.stopAlert();
  }

  /** Pushes are dropped only while this board is in front and its listener can hear orders. */
  private showsAlerts() {
    boardAlerts.boardShows(this.store.isAlive && this.isForeground && this.feed.isLive);
  }

  /** The start-up sequence (see boardStart): runs once after each opening. */
  start(): Promise<void> {
    return startBoard(this.store, {
      ui: this.ui,
      alerts: boardAlerts,
      clearing: this.clearing,
      openFromAlert: (jobId) => this.openFromAlert(jobId),
      signal: () => this.owned.signal,
    });
  }

  private onLifecycle(state: LifecycleState) {
    if (state === 'active') {
      this.isForeground = true;
      this.feed.reopenIfDown();
      this.showsAlerts();
      this.clearing.boardShown().catch((error: unknown) => debugLog('board: ', error));
      this.tracker.armRestart();
      void this.syncTracking(this.store.view.board);
      void this.resendWaiting();
    } else if (state === 'background') {
      this.isForeground = false;
      this.showsAlerts();
    }
  }

  /** The signal is back: a failed listener opens again now, and what waited goes out. */
  private onSignalBack() {
    if (!this.store.isAlive) return;
    this.feed.signalBack(this.store.view.offline);
    if (this.store.view.waiting.length > 0) void this.resendWaiting();
  }

  // ---- the live board ----------------------------------------------------------------------

  private onBoard(snapshot: DocSnapshot): void {
    if (!snapshot.exists) {
      if (snapshot.fromCache) return;
      void Native.stopTracking();
      // The link is gone: nobody sees the driver any more.
      this.store.update({ linkOff: true, loading: false });
      this.store.showTracking(undefined, false);
      return;
    }
    const board = Board.fromDoc(snapshot);
    // A paused link's board comes without its orders: they are not news when it is resumed,
    // so the statuses from before the pause stay the ones to compare with.
    if (board.active) {
      const previous = this.lastStatus;
      this.lastStatus = new Map(board.jobs.map((job) => [job.id, job.status]));
      if (previous !== undefined) {
        const ports = {
          ui: this.ui,
          newMarks: this.newMarks,
          driverPresent: () => this.driverPresent(),
        };
        tellNews(this.store, ports, previous, board);
      }
    }
    if (!snapshot.fromCache) this.serverBoards += 1;
    this.store.update({ board, loading: false, linkOff: false, offline: snapshot.fromCache });
    boardOnScreen.set(board);
    void this.syncTracking(board);
    // The backend answers again: what waited for the signal goes out now.
    if (!snapshot.fromCache) void this.resendWaiting();
    if (this.pendingOpen !== undefined) {
      const id = this.pendingOpen;
      this.pendingOpen = undefined;
      this.openFromAlert(id);
    }
  }

  openFromAlert(jobId: string): void {
    const { board } = this.store.view;
    if (board === undefined) {
      this.pendingOpen = jobId;
      return;
    }
    const job = board.jobs.find((j) => j.id === jobId);
    if (job !== undefined) this.openSheet(job);
  }

  /**
   * The job's sheet over the board, for a tap on its card (a deliberate press: the ring stops).
   * On a locked phone it first takes the lock screen away, as the job actions do: the sheet
   * shows the customer, and a card pressed in a pocket must not end the ring.
   */
  openSheet(job: Job): void {
    void this.unlockedForSheet().then((unlocked) => {
      if (!unlocked || !this.store.isAlive) return;
      this.driverPresent();
      this.ui.showJobSheet(job, this.owned.signal);
    });
  }

  /** Whether the lock screen is gone (or was never up); a backed-out unlock leaves it all. */
  private async unlockedForSheet(): Promise<boolean> {
    if (!(await Native.phoneLocked())) return true;
    try {
      return (await Native.dismissLockScreen()) === 'unlocked';
    } catch (error) {
      debugLog('board: ', error);
      this.ui.toast(this.store.t.call('unlockFirst'), { error: true });
      return false;
    }
  }

  /**
   * The driver is at the phone: notifications held while it was locked go now. Only an unlock,
   * a sheet, the toast's button or an action past the lock screen say so: a raw touch over the
   * lock screen may be a pocket.
   */
  private driverPresent() {
    this.clearing.driverPresent().catch((error: unknown) => debugLog('board: ', error));
  }

  openSettings(): void {
    this.ui.openSettings(this.store.view.board);
  }

  /** "newLink": back to pairing. A failure leaves the driver on this board, told so. */
  async newLink(): Promise<void> {
    const question = {
      confirm: (title: string, body: string, yes: string, no: string, options?: object) =>
        this.ui.confirm(title, body, yes, no, this.owned.signal, options),
    };
    if (!(await mayLosePending(this.store.token, question)) || !this.store.isAlive) return;
    try {
      await AppState.unpair();
    } catch (error) {
      debugLog('board: ', error);
      this.ui.toast(this.store.t.call('errGeneric'), { error: true });
    }
  }
}
