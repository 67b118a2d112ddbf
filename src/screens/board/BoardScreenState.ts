// The board screen's state and logic: the live board of one driver token, what the driver is
// told when it changes, and location sharing kept in step with the jobs on the way. It wires
// the job actions, the actions that wait for the signal and the announcement policy, which have
// modules of their own. Views draw from `view` and call the operations; nothing here renders.
import { defaultTone } from '../../core/tones';
import { Board, type Job } from '../../core/models';
import { T } from '../../l10n';
import { debugLog } from '../../log';
import type { DocSnapshot } from '../../platform/backend/types';
import { lifecycle } from '../../platform/lifecycle';
import type { LifecycleState } from '../../platform/lifecycle/types';
import { Alerts } from '../../services/alerts';
import type { PendingAction } from '../../core/pending';
import { AlertClearing } from '../../services/alertClearing';
import { Native } from '../../services/native';
import { Prefs } from '../../services/prefs';
import type { TrackerPost } from '../../platform/host/types';
import type { TrackingProblem } from '../../services/tracking';
import { Updates, type AppRelease } from '../../services/updates';
import { AppState, boardPath } from '../../state/AppState';
import { boardOnScreen } from '../../state/boardOnScreen';
import { mayLosePending } from '../../state/pendingLoss';
import type { BoardUi } from './boardUi';
import { announcementOf } from './announcement';
import { buzz, JobActions } from './jobActions';
import { WaitingActions } from './waitingActions';
import { BoardFeed } from './boardFeed';
import { TrackerSync } from './trackerSync';
import { FreshJobs } from './freshJobs';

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

export const tickerMs = 30_000;
/** How often waiting job actions are tried again while nothing else prompts it. */
export const resendMs = 30_000;
const newJobsJoin = '، #';

export class BoardScreenState {
  private current: BoardView = initialView;
  private readonly listeners = new Set<() => void>();
  /** Whether the screen still exists; every completion that touches it checks this first. */
  private alive = false;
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
  private clearing = new AlertClearing();
  private readonly tracker: TrackerSync;
  /** New orders marked on the board for a short while. */
  readonly fresh = new FreshJobs();

  private readonly waitingActions: WaitingActions;
  private readonly actions: JobActions;

  /** `ui` is what the screen shows for it: the controller builds none of its views. */
  constructor(
    readonly token: string,
    private readonly ui: BoardUi,
  ) {
    this.feed = new BoardFeed(boardPath(token), {
      snapshot: (snapshot) => this.onBoard(snapshot),
      liveChanged: () => {
        if (this.alive && !this.feed.isLive) this.update({ offline: true });
        // No listener hears new orders while it is down: pushes post their notifications.
        this.showsAlerts();
      },
    });
    this.waitingActions = new WaitingActions({
      token,
      isAlive: () => this.alive,
      t: () => this.t,
      board: () => ({
        board: this.current.board,
        isConfirmed: !this.current.offline,
        serverBoards: this.serverBoards,
      }),
      waiting: () => this.current.waiting,
      showWaiting: (waiting) => this.update({ waiting }),
      toast: (text, kind) =>
        this.ui.toast(text, kind === 'error' ? { error: true } : { waiting: true }),
      warn: (text) =>
        this.ui.toast(text, {
          error: true,
          untilTouched: true,
          action: { label: this.t.call('noticeSeen'), onPress: () => undefined },
        }),
      announceSent: (job, action) => this.actions.announceSent(job, action),
    });
    this.tracker = new TrackerSync({
      token,
      isAlive: () => this.alive,
      t: () => this.t,
      waiting: () => this.current.waiting,
      busy: () => this.current.busy,
      isSharing: () => this.current.sharing,
      problem: () => this.current.trackProblem,
      showTracking: (trackProblem, sharing) => this.showTracking(trackProblem, sharing),
      showSharing: (sharing) => this.showTracking(this.current.trackProblem, sharing),
    });
    this.actions = new JobActions({
      token,
      isAlive: () => this.alive,
      t: () => this.t,
      board: () => this.current.board,
      busy: () => this.current.busy,
      setBusy: (key, isBusy) => this.setBusy(key, isBusy),
      showTracking: (trackProblem, sharing) => this.showTracking(trackProblem, sharing),
      syncTracking: () => void this.syncTracking(this.current.board),
      ui,
      closeJobSheet: (jobId) => this.ui.closeJobSheet(this, jobId),
      signal: () => this.owned.signal,
      isWaiting: (job) => this.waitingActions.isWaiting(job),
      report: (job, action) => this.waitingActions.report(job, action),
      onChange: (listener) => this.subscribe(listener),
      driverPresent: () => this.driverPresent(),
    });
  }

  // ---- observation -----------------------------------------------------------------------

  get view(): BoardView {
    return this.current;
  }

  get isAlive(): boolean {
    return this.alive;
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

  private update(change: Partial<BoardView>) {
    this.current = Object.freeze({ ...this.current, ...change });
    for (const listener of [...this.listeners]) listener();
  }

  /** A tracker that stops takes its last post with it: the next one starts unheard. */
  private showTracking(trackProblem: TrackingProblem | undefined, sharing: boolean) {
    this.update({ trackProblem, sharing, ...(!sharing && { lastPost: undefined }) });
  }

  private setBusy(key: string, isBusy: boolean) {
    const busy = new Set(this.current.busy);
    if (isBusy) busy.add(key);
    else busy.delete(key);
    this.update({ busy });
  }

  // ---- creation and disposal ---------------------------------------------------------------

  /** Creation: lifecycle, visibility, the live listener, taps, the clock, then `start`. */
  open(): void {
    if (this.alive) return;
    // A screen mounted again after a disposal starts over: its first board is silent again.
    this.alive = true;
    this.lastStatus = undefined;
    this.pendingOpen = undefined;
    this.isForeground = true;
    this.owned = new AbortController();
    this.clearing = new AlertClearing();
    this.tracker.armRestart();
    this.subscriptions.push(lifecycle.onChange((state) => this.onLifecycle(state)));
    this.feed.open();
    this.subscriptions.push(Alerts.taps.subscribe((jobId) => this.openFromAlert(jobId)));
    this.subscriptions.push(
      Native.onTrackerPost((lastPost) => {
        if (this.alive && this.current.sharing) this.update({ lastPost });
      }),
    );
    this.subscriptions.push(
      Native.onUserPresent(() => {
        // Unlocked while the board is in front (its listener may be down meanwhile).
        if (this.alive && this.isForeground) this.driverPresent();
      }),
    );
    const ticker = setInterval(() => {
      if (this.alive) this.update({ tick: this.current.tick + 1 });
    }, tickerMs);
    this.subscriptions.push(() => clearInterval(ticker));
    const resender = setInterval(() => void this.resendWaiting(), resendMs);
    this.subscriptions.push(() => clearInterval(resender));
    void this.waitingActions.load();
    void this.start();
  }

  /** Disposal: everything the screen owns ends; location sharing does not. */
  dispose(): void {
    if (!this.alive) return;
    this.alive = false;
    Alerts.boardVisible = false;
    for (const end of this.subscriptions.splice(0)) end();
    this.feed.close();
    this.owned.abort();
    this.fresh.clear();
    boardOnScreen.set(undefined);
    void Native.stopAlert();
  }

  /** Pushes are dropped only while this board is in front and its listener can hear orders. */
  private showsAlerts() {
    Alerts.boardVisible = this.alive && this.isForeground && this.feed.isLive;
  }

  async start(): Promise<void> {
    try {
      await this.clearing.boardShown();
    } catch (error) {
      debugLog('board: ', error);
    }
    const launched = await Alerts.launchTap();
    if (launched !== undefined) this.openFromAlert(launched);
    let prefs: Awaited<ReturnType<typeof Prefs.get>> | undefined;
    try {
      prefs = await Prefs.get();
    } catch (error) {
      debugLog('board: ', error);
    }
    try {
      await Alerts.requestPermission();
      await Alerts.register(this.token, AppState.lang.value);
    } catch (error) {
      debugLog('push registration failed: ', error);
    }
    void Updates.check().then((release) => {
      if (release !== undefined && this.alive) this.update({ release });
    });
    const running = await Native.trackingRunning();
    if (this.alive) this.showTracking(this.current.trackProblem, running);
    if (prefs && !prefs.onboarded && this.alive) {
      try {
        await prefs.setOnboarded();
      } catch (error) {
        debugLog('board: ', error);
        return;
      }
      if (this.alive) await this.ui.showReadinessSheet(this.owned.signal);
    }
  }

  private onLifecycle(state: LifecycleState) {
    if (state === 'active') {
      this.isForeground = true;
      this.feed.reopenIfDown();
      this.showsAlerts();
      this.clearing.boardShown().catch((error: unknown) => debugLog('board: ', error));
      this.tracker.armRestart();
      void this.syncTracking(this.current.board);
      void this.resendWaiting();
    } else if (state === 'background') {
      this.isForeground = false;
      this.showsAlerts();
    }
  }

  // ---- the live board ----------------------------------------------------------------------

  onBoard(snapshot: DocSnapshot): void {
    if (!snapshot.exists) {
      if (snapshot.fromCache) return;
      void Native.stopTracking();
      // The link is gone: nobody sees the driver any more.
      this.update({ linkOff: true, loading: false });
      this.showTracking(undefined, false);
      return;
    }
    const board = Board.fromDoc(snapshot);
    const previous = this.lastStatus;
    this.lastStatus = new Map(board.jobs.map((job) => [job.id, job.status]));
    if (previous !== undefined) this.announce(previous, board);
    if (!snapshot.fromCache) this.serverBoards += 1;
    this.update({ board, loading: false, linkOff: false, offline: snapshot.fromCache });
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

  announce(previous: ReadonlyMap<string, string>, board: Board): void {
    const news = announcementOf(previous, board);
    if (news.kind === 'gone') buzz('selection');
    if (news.kind !== 'newJobs' && news.kind !== 'ready') return;
    if (news.kind === 'newJobs') this.fresh.mark(news.jobs.map((job) => job.id));

    void Prefs.get()
      .catch((error: unknown) => {
        // The alert still rings, in the default tone.
        debugLog('board: ', error);
        return undefined;
      })
      .then((prefs) => {
        if (news.kind === 'newJobs') {
          void Native.playAlert(prefs?.tone ?? defaultTone);
          buzz('heavy');
          const n = news.jobs.map((job) => job.number).join(newJobsJoin);
          const first = news.jobs[0].id;
          const show = {
            label: this.t.call('newJobShow'),
            onPress: () => {
              this.driverPresent();
              this.fresh.reveal(first);
            },
          };
          if (this.alive) this.ui.toast(this.t.call('newJob', { n }), { action: show });
        } else {
          void Native.playAlert('chime');
          buzz('medium');
          if (this.alive) this.ui.toast(this.t.call('readyNow', { n: news.job.number }));
        }
      });
  }

  /** Brings the location tracker in line with the board (see trackerSync). */
  syncTracking(board: Board | undefined): Promise<void> {
    return this.tracker.sync(board);
  }

  openFromAlert(jobId: string): void {
    const { board } = this.current;
    if (board === undefined) {
      this.pendingOpen = jobId;
      return;
    }
    const job = board.jobs.find((j) => j.id === jobId);
    if (job !== undefined) this.openSheet(job);
  }

  /** The job's sheet over the board, for a tap on its card (a deliberate press: the ring stops). */
  openSheet(job: Job): void {
    this.driverPresent();
    if (this.alive) this.ui.showJobSheet(this, job, this.owned.signal);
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
    this.ui.openSettings(this.current.board);
  }

  /** "newLink": back to pairing. A failure leaves the driver on this board, told so. */
  async newLink(): Promise<void> {
    if (!(await mayLosePending(this.token)) || !this.alive) return;
    try {
      await AppState.unpair();
    } catch (error) {
      debugLog('board: ', error);
      if (this.alive) this.ui.toast(this.t.call('errGeneric'), { error: true });
    }
  }

  // ---- job actions (see jobActions) ---------------------------------------------------------

  pickup(job: Job): Promise<void> {
    return this.actions.pickup(job);
  }

  deliver(job: Job): Promise<void> {
    return this.actions.deliver(job);
  }

  whatsapp(job: Job): Promise<void> {
    return this.actions.whatsapp(job);
  }

  directions(job: Job): Promise<void> {
    return this.actions.directions(job);
  }

  callNumber(phone: string): Promise<void> {
    return this.actions.callNumber(phone);
  }

  shareLocation(): Promise<void> {
    return this.actions.shareLocation();
  }

  // ---- actions that wait for the signal (see waitingActions) -------------------------------

  /** Whether an action of the job waits for the signal: its buttons are held meanwhile. */
  isWaiting(job: Job): boolean {
    return this.waitingActions.isWaiting(job);
  }

  /** Sends the waiting actions again (a server board, a resume, the steady retry). */
  resendWaiting(): Promise<void> {
    return this.waitingActions.resend();
  }
}
