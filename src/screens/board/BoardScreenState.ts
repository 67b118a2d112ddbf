// The board screen's state and logic: the live board of one driver token, what the driver is
// told when it changes, location sharing kept in step with the jobs on the way, and the job
// actions. Views draw from `view` and call the operations; nothing here renders.
import { formatMoney, inZone, pickText, waNumber } from '../../core/format';
import { Board, type Job } from '../../core/models';
import { T } from '../../l10n';
import { debugLog } from '../../log';
import { backend } from '../../platform/backend';
import type { DocSnapshot } from '../../platform/backend/types';
import { device } from '../../platform/device';
import type { Impact } from '../../platform/device/types';
import { lifecycle } from '../../platform/lifecycle';
import type { LifecycleState } from '../../platform/lifecycle/types';
import { Alerts } from '../../services/alerts';
import { Api, errorText } from '../../services/api';
import { Native } from '../../services/native';
import { Prefs } from '../../services/prefs';
import { Tracking, TrackingProblem } from '../../services/tracking';
import { Updates, type AppRelease } from '../../services/updates';
import { AppState, boardPath } from '../../state/AppState';
import { boardUi, type BoardUi } from './boardUi';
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
  /** A newer build of the app. */
  readonly release: AppRelease | undefined;
  /** Job actions in flight: a job's id and ":pickup" or ":deliver". */
  readonly busy: ReadonlySet<string>;
  /** Moves on with every redraw of the clock, so texts that depend on the time follow it. */
  readonly tick: number;
}

const initialView: BoardView = Object.freeze({
  board: undefined,
  loading: true,
  linkOff: false,
  offline: false,
  sharing: false,
  trackProblem: undefined,
  release: undefined,
  busy: new Set<string>(),
  tick: 0,
});

export const tickerMs = 30_000;
const newJobsJoin = '، #';

export type BusyAction = 'pickup' | 'deliver';

export const busyKey = (job: Job, action: BusyAction) => `${job.id}:${action}`;

/** A settings page the phone cannot open: the prompt stays on the board, worded by the problem. */
function noSettingsPage(error: unknown) {
  debugLog('board: ', error);
}

/** Vibration is a courtesy: a phone that cannot do it still works. */
function buzz(kind: Impact) {
  device.haptic(kind).catch(() => undefined);
}

/** Only "+" and the ASCII digits of a phone number, behind "tel:". */
export function telUri(phone: string): string {
  return `tel:${phone.replace(/[^+0-9]/g, '')}`;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * The restaurant's business day ("2025-03-09") at `now`: the date on the zone's clock once
 * `dayStartHour` hours are taken off that clock, so the day turns at that hour local time,
 * also on the days the clocks change.
 */
export function businessDay(board: Board, now: Date = new Date()): string {
  const clock = inZone(now, board.timeZone);
  const shifted = new Date(
    Date.UTC(clock.year, clock.month - 1, clock.day, clock.hour - board.dayStartHour, clock.minute),
  );
  if (Number.isNaN(shifted.getTime())) return '';
  return `${pad(shifted.getUTCFullYear(), 4)}-${pad(shifted.getUTCMonth() + 1, 2)}-${pad(
    shifted.getUTCDate(),
    2,
  )}`;
}

/** Whether the board's day tally belongs to the current business day. */
export function tallyIsToday(board: Board, now: Date = new Date()): boolean {
  return board.todayDay !== undefined && board.todayDay === businessDay(board, now);
}

export class BoardScreenState {
  private current: BoardView = initialView;
  private readonly listeners = new Set<() => void>();
  /** Whether the screen still exists; every completion that touches it checks this first. */
  private alive = false;
  private lastStatus: Map<string, string> | undefined;
  private pendingOpen: string | undefined;
  private readonly subscriptions: (() => void)[] = [];
  /** New orders marked on the board for a short while. */
  readonly fresh = new FreshJobs();

  constructor(
    readonly token: string,
    private readonly ui: BoardUi = boardUi,
  ) {}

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
    this.subscriptions.push(lifecycle.onChange((state) => this.onLifecycle(state)));
    Alerts.boardVisible = true;
    this.subscriptions.push(
      backend.listenDoc(
        boardPath(this.token),
        (snapshot) => this.onBoard(snapshot),
        (error) => {
          debugLog('board: ', error);
          if (this.alive) this.update({ offline: true });
        },
      ),
    );
    this.subscriptions.push(Alerts.taps.subscribe((jobId) => this.openFromAlert(jobId)));
    const ticker = setInterval(() => {
      if (this.alive) this.update({ tick: this.current.tick + 1 });
    }, tickerMs);
    this.subscriptions.push(() => clearInterval(ticker));
    void this.start();
  }

  /** Disposal: everything the screen owns ends; location sharing does not. */
  dispose(): void {
    if (!this.alive) return;
    this.alive = false;
    Alerts.boardVisible = false;
    for (const end of this.subscriptions.splice(0)) end();
    this.fresh.clear();
    void Native.stopAlert();
  }

  async start(): Promise<void> {
    try {
      await Alerts.clearAll();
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
    if (this.alive) this.update({ sharing: running });
    if (prefs && !prefs.onboarded && this.alive) {
      try {
        await prefs.setOnboarded();
      } catch (error) {
        debugLog('board: ', error);
        return;
      }
      if (this.alive) await this.ui.showReadinessSheet();
    }
  }

  private onLifecycle(state: LifecycleState) {
    if (state === 'active') {
      Alerts.boardVisible = true;
      Alerts.clearAll().catch((error: unknown) => debugLog('board: ', error));
      void this.syncTracking(this.current.board);
    } else if (state === 'background') {
      Alerts.boardVisible = false;
    }
  }

  // ---- the live board ----------------------------------------------------------------------

  onBoard(snapshot: DocSnapshot): void {
    if (!snapshot.exists) {
      if (snapshot.fromCache) return;
      void Native.stopTracking();
      this.update({ linkOff: true, loading: false });
      return;
    }
    const board = Board.fromDoc(snapshot);
    const previous = this.lastStatus;
    this.lastStatus = new Map(board.jobs.map((job) => [job.id, job.status]));
    if (previous !== undefined) this.announce(previous, board);
    this.update({ board, loading: false, linkOff: false, offline: snapshot.fromCache });
    void this.syncTracking(board);
    if (this.pendingOpen !== undefined) {
      const id = this.pendingOpen;
      this.pendingOpen = undefined;
      this.openFromAlert(id);
    }
  }

  announce(previous: ReadonlyMap<string, string>, board: Board): void {
    const newJobs = board.jobs.filter((job) => !previous.has(job.id));
    const newlyReady = board.jobs.filter(
      (job) => job.status === 'ready' && previous.has(job.id) && previous.get(job.id) !== 'ready',
    );
    const present = new Set(board.jobs.map((job) => job.id));
    const goneCount = [...previous.keys()].filter((id) => !present.has(id)).length;

    if (goneCount > 0 && newJobs.length === 0 && newlyReady.length === 0) buzz('selection');
    if (newJobs.length === 0 && newlyReady.length === 0) return;
    this.fresh.mark(newJobs.map((job) => job.id));

    void Prefs.get()
      .catch((error: unknown) => {
        // The alert still rings, in the default tone.
        debugLog('board: ', error);
        return undefined;
      })
      .then((prefs) => {
        if (newJobs.length > 0) {
          void Native.playAlert(prefs?.tone ?? 'ring');
          buzz('heavy');
          const n = newJobs.map((job) => job.number).join(newJobsJoin);
          const first = newJobs[0].id;
          const show = {
            label: this.t.call('newJobShow'),
            onPress: () => this.fresh.reveal(first),
          };
          if (this.alive) this.ui.toast(this.t.call('newJob', { n }), { action: show });
        } else {
          void Native.playAlert('chime');
          buzz('medium');
          if (this.alive) this.ui.toast(this.t.call('readyNow', { n: newlyReady[0].number }));
        }
      });
  }

  async syncTracking(board: Board | undefined): Promise<void> {
    if (board === undefined) return;
    const running = await Native.trackingRunning();
    const onTheWay = board.anyOnTheWay;
    if (onTheWay && !running) {
      const problem = await Tracking.start(this.token, this.t, { ask: false });
      if (this.alive) this.update({ trackProblem: problem, sharing: problem === undefined });
    } else if (!onTheWay && running) {
      await Native.stopTracking();
      if (this.alive) this.update({ sharing: false, trackProblem: undefined });
    } else if (this.alive && this.current.sharing !== running) {
      this.update({ sharing: running });
    }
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

  /** The job's sheet over the board, for a tap on its card. */
  openSheet(job: Job): void {
    if (this.alive) this.ui.showJobSheet(this, job);
  }

  openSettings(): void {
    this.ui.openSettings(this.current.board);
  }

  // ---- job actions ---------------------------------------------------------------------------

  async pickup(job: Job): Promise<void> {
    const key = busyKey(job, 'pickup');
    if (this.current.busy.has(key)) return;
    let problem: TrackingProblem | undefined;
    try {
      problem = await Tracking.ensurePermission({ ask: true });
    } catch (error) {
      // A permission question that fails counts as not granted; the pickup still goes out.
      debugLog('board: ', error);
      problem = TrackingProblem.denied;
    }
    if (!this.alive) return;
    this.setBusy(key, true);
    try {
      try {
        await Api.driverAction(this.token, job.id, 'pickup');
      } catch (error) {
        if (this.alive) this.ui.toast(errorText(error, this.t), { error: true });
        return;
      }
      buzz('medium');
      if (this.alive) this.ui.toast(this.t.call('pickedUp', { n: job.number }));
      if (problem === undefined) {
        // The tracker may still refuse (the location service turned off since the check):
        // what it answers is what the board shows.
        const started = await Tracking.start(this.token, this.t, { ask: false });
        if (this.alive) this.update({ sharing: started === undefined, trackProblem: started });
      } else if (this.alive) {
        this.update({ trackProblem: problem });
      }
    } catch (error) {
      debugLog('board: ', error);
    } finally {
      if (this.alive) this.setBusy(key, false);
    }
  }

  async deliver(job: Job): Promise<void> {
    const key = busyKey(job, 'deliver');
    if (this.current.busy.has(key)) return;
    const board = this.current.board;
    const t = this.t;
    const amount = formatMoney(job.total, board?.currency ?? 'TRY');
    const method = job.payment?.method;
    const body =
      method === 'transfer'
        ? t.call('confirmDeliverPaid')
        : method === 'card'
          ? t.call('confirmDeliverCard', { amount })
          : t.call('confirmDeliverBody', { amount });
    const isConfirmed = await this.ui.confirm(
      t.call('confirmDeliver', { n: job.number }),
      body,
      t.call('yesDelivered'),
      t.call('back'),
    );
    if (!isConfirmed || !this.alive) return;
    this.setBusy(key, true);
    try {
      await Api.driverAction(this.token, job.id, 'deliver');
      buzz('heavy');
      // The order left the board by the driver's own hand: its sheet has nothing more to say.
      if (this.alive) this.ui.closeJobSheet(this, job.id);
      if (this.alive) this.ui.toast(this.t.call('delivered', { n: job.number }));
    } catch (error) {
      if (this.alive) this.ui.toast(errorText(error, this.t), { error: true });
    } finally {
      if (this.alive) this.setBusy(key, false);
    }
  }

  async whatsapp(job: Job): Promise<void> {
    const board = this.current.board;
    if (board === undefined) return;
    const phone = waNumber(job.phone, board.timeZone);
    if (phone === undefined) return;
    const lang = AppState.lang.value;
    const greeting = new T(lang).call('greetCustomer', {
      driver: board.driverName,
      restaurant: pickText(board.restaurantName, lang, board.language),
      n: job.number,
    });
    for (const pkg of await Native.whatsappApps()) {
      if (await Native.openWhatsApp(pkg, phone, greeting)) return;
    }
    await this.openQuietly(() => `https://wa.me/${phone}?text=${encodeURIComponent(greeting)}`);
  }

  async directions(job: Job): Promise<void> {
    const url = job.directionsUrl;
    if (url !== undefined) await this.openQuietly(() => url);
  }

  async callNumber(phone: string): Promise<void> {
    await this.openQuietly(() => telUri(phone));
  }

  async shareLocation(): Promise<void> {
    const problem = await Tracking.start(this.token, this.t);
    if (!this.alive) return;
    this.update({ trackProblem: problem, sharing: problem === undefined });
    if (problem === TrackingProblem.deniedForever) {
      const t = this.t;
      const isConfirmed = await this.ui.confirm(
        t.call('locShare'),
        t.call('locDenied'),
        t.call('openSettings'),
        t.call('back'),
      );
      if (isConfirmed) await Native.openAppSettings().catch(noSettingsPage);
    } else if (problem === TrackingProblem.serviceOff) {
      await Native.openLocationSettings().catch(noSettingsPage);
    }
  }

  /** Hands a link to another app; a launch that fails shows nothing, as a driver expects. */
  private async openQuietly(url: () => string) {
    try {
      await device.openUrl(url());
    } catch {
      // No app took the link (or the text could not be encoded): nothing to tell the driver.
    }
  }
}
