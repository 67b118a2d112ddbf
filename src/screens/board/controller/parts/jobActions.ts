// The driver's actions on an order and on the location prompt: pickup and delivery (through the
// waiting actions when there is no signal), the chat, the call and the directions, and location
// sharing. They work on the board's store; each runs later and returns nothing to its caller.
import { defaultCurrency } from '../../../../core/boardDefaults';
import { clickToChatUrl, telUri } from '../../../../core/contactLinks';
import type { Job } from '../../../../core/models';
import type { PendingKind, ReportOutcome } from '../../../../core/pending';
import { waNumber } from '../../../../core/phoneNumbers';
import { pickText } from '../../../../core/texts';
import { T } from '../../../../l10n';
import { debugLog } from '../../../../log';
import { device } from '../../../../platform/device';
import type { LockScreenDismissal } from '../../../../platform/host/types';
import { Native } from '../../../../services/native';
import { TrackedJobs } from '../../../../services/trackedJobs';
import { isShared, Tracking, TrackingProblem } from '../../../../services/tracking';
import { AppState } from '../../../../state/AppState';
import { tellSent } from '../shared/boardNotices';
import { isWaiting, type BoardStore } from '../shared/boardStore';
import type { BoardUi } from '../shared/boardUi';
import { busyKey } from '../shared/busyKey';
import { deliveryQuestion, questionHolds } from '../shared/deliveryQuestion';

/** What the actions need besides the board's store. */
export interface ActionPorts {
  readonly ui: Pick<BoardUi, 'toast' | 'confirm' | 'closeJobSheet'>;
  /** Reports the action, or keeps it to wait for the signal. */
  report(job: Job, action: PendingKind): Promise<ReportOutcome>;
  /** Brings the tracker in line with the board (not waited for). */
  syncTracking(): void;
  /** The board's own: what an action asks is withdrawn when the board goes. */
  signal(): AbortSignal;
  /** The driver is at the phone, past its lock screen: a ring held for them may stop. */
  driverPresent(): void;
}

/** A settings page the phone cannot open: the prompt stays on the board, worded by the problem. */
function noSettingsPage(error: unknown) {
  debugLog('board: ', error);
}

/** Which phone shares is remembered in storage; a write that fails must not stop the action. */
async function writeOrLog(write: Promise<void>) {
  try {
    await write;
  } catch (error) {
    debugLog('board: ', error);
  }
}

/** Hands a link to another app; a launch that fails shows nothing, as a driver expects. */
async function openQuietly(url: () => string) {
  try {
    await device.openUrl(url());
  } catch {
    // No app took the link (or the text could not be encoded): nothing to tell the driver.
  }
}

export class JobActions {
  constructor(
    private readonly store: BoardStore,
    private readonly ports: ActionPorts,
  ) {}

  private setBusy(key: string, isBusy: boolean) {
    const busy = new Set(this.store.view.busy);
    if (isBusy) busy.add(key);
    else busy.delete(key);
    this.store.update({ busy });
  }

  /** Held while one runs, and while an action of the job waits for the signal. */
  private isHeld(job: Job, key: string): boolean {
    const { view } = this.store;
    return view.busy.has(key) || isWaiting(view, job);
  }

  /**
   * Over the lock screen a touch may be a pocket: an action first asks the system to take the
   * lock screen away (the driver unlocks) and goes on only once it is gone, never from it.
   */
  private async pastLockScreen(): Promise<boolean> {
    const { store, ports } = this;
    let outcome: LockScreenDismissal;
    try {
      outcome = await Native.dismissLockScreen();
    } catch (error) {
      debugLog('board: ', error);
      ports.ui.toast(store.t.call('unlockFirst'), { error: true });
      return false;
    }
    // Backed out of unlocking: the driver chose to stay on the lock screen.
    if (outcome !== 'unlocked' || !store.isAlive) return false;
    ports.driverPresent();
    return true;
  }

  async pickup(job: Job): Promise<void> {
    const { store, ports } = this;
    const key = busyKey(job, 'pickup');
    if (!store.isAlive || this.isHeld(job, key)) return;
    // Held before anything is awaited: a second tap during the permission question is refused.
    this.setBusy(key, true);
    try {
      if (!(await this.pastLockScreen())) return;
      const problem = await Tracking.ensurePermission({ ask: true });
      // A board given up meanwhile (a switch of link) starts no tracker under its token.
      if (!store.isAlive) return;
      // The tracker starts now, while the app is surely in front: a driver who opens the
      // directions or locks the phone during the report would leave it in the background,
      // where the phone refuses to start a location service. Sent or waiting for the signal,
      // the positions of the ride are kept for when it returns.
      if (isShared(problem)) {
        const started = await Tracking.start(store.token, store.t, { permission: { problem } });
        store.showTracking(started, isShared(started));
      } else {
        store.showTracking(problem, false);
      }
      const outcome = await ports.report(job, 'pickup');
      if (outcome === 'failed') {
        // Not picked up after all: the tracker goes with the sync, unless another order is
        // on the way (the sync reads the busy keys after the key is freed).
        if (store.isAlive) ports.syncTracking();
        return;
      }
      if (outcome === 'sent') tellSent(store, ports.ui, job, 'pickup');
    } catch (error) {
      debugLog('board: ', error);
    } finally {
      this.setBusy(key, false);
    }
  }

  async deliver(job: Job): Promise<void> {
    const { store, ports } = this;
    const key = busyKey(job, 'deliver');
    if (!store.isAlive || this.isHeld(job, key)) return;
    if (!(await this.pastLockScreen())) return;
    if (!(await this.askDelivered(job)) || !store.isAlive) return;
    this.setBusy(key, true);
    try {
      if ((await ports.report(job, 'deliver')) === 'sent')
        tellSent(store, ports.ui, job, 'deliver');
    } catch (error) {
      debugLog('board: ', error);
    } finally {
      this.setBusy(key, false);
    }
  }

  /**
   * The delivery question, on the job as the board shows it. When the restaurant changes
   * what is due while it is open, it is withdrawn and asked again with the new amounts, so
   * "yes" always answers the question on screen; a job that left the board asks nothing more
   * and says that the order is no longer the driver's.
   */
  private async askDelivered(job: Job): Promise<boolean> {
    const { store, ports } = this;
    let asked = job;
    for (;;) {
      const currency = store.view.board?.currency ?? defaultCurrency;
      const { title, body } = deliveryQuestion(store.t, asked, currency);
      const question = new AbortController();
      const boardGone = ports.signal();
      const withdraw = () => question.abort();
      boardGone.addEventListener('abort', withdraw, { once: true });
      let now: Job | undefined = asked;
      const stopWatching = store.subscribe(() => {
        now = store.view.board?.jobs.find((j) => j.id === job.id);
        const changed =
          now === undefined ||
          !questionHolds(asked, now) ||
          (store.view.board?.currency ?? defaultCurrency) !== currency;
        if (changed) question.abort();
      });
      let isConfirmed: boolean;
      try {
        isConfirmed = await ports.ui.confirm(
          title,
          body,
          store.t.call('yesDelivered'),
          store.t.call('back'),
          question.signal,
        );
      } finally {
        stopWatching();
        boardGone.removeEventListener('abort', withdraw);
      }
      if (!question.signal.aborted || boardGone.aborted || !store.isAlive) return isConfirmed;
      if (now === undefined) {
        // Taken back or cancelled while asked: said as the order's sheet says it.
        ports.ui.toast(store.t.call('errNotYours'), { error: true });
        return false;
      }
      asked = now;
    }
  }

  async whatsapp(job: Job): Promise<void> {
    const board = this.store.view.board;
    if (board === undefined) return;
    const phone = waNumber(job.phone, board.timeZone);
    if (phone === undefined || !(await this.pastLockScreen())) return;
    const lang = AppState.lang.value;
    const greeting = new T(lang).forOtherApps('greetCustomer', {
      driver: board.driverName,
      restaurant: pickText(board.restaurantName, lang, board.language),
      n: job.number,
    });
    for (const pkg of await Native.whatsappApps()) {
      if (await Native.openWhatsApp(pkg, phone, greeting)) return;
    }
    await openQuietly(() => clickToChatUrl(phone, greeting));
  }

  async directions(job: Job): Promise<void> {
    const url = job.directionsUrl;
    if (url !== undefined && (await this.pastLockScreen())) await openQuietly(() => url);
  }

  async callNumber(phone: string): Promise<void> {
    if (await this.pastLockScreen()) await openQuietly(() => telUri(phone));
  }

  async shareLocation(): Promise<void> {
    const { store } = this;
    if (!store.isAlive || !(await this.pastLockScreen())) return;
    // The driver asks for it here: the orders on the way are this phone's from now on, also
    // those the backend says another phone on the link picked up.
    const onTheWay =
      store.view.board?.jobs.filter((job) => job.status === 'out_for_delivery') ?? [];
    await writeOrLog(TrackedJobs.add(onTheWay.map((job) => job.id)));
    const problem = await Tracking.start(store.token, store.t);
    if (!store.isAlive) return;
    store.showTracking(problem, isShared(problem));
    if (problem === TrackingProblem.deniedForever) {
      await this.offerAppSettings('locShare', 'locDenied');
    } else if (problem === TrackingProblem.approximate) {
      // The system asked and the driver kept the approximate location (or the system no
      // longer asks): the app's settings page has the switch for the precise one.
      await this.offerAppSettings('locPrecise', 'locPreciseHint');
    } else if (problem === TrackingProblem.serviceOff) {
      await Native.openLocationSettings().catch(noSettingsPage);
    }
  }

  private async offerAppSettings(
    title: 'locShare' | 'locPrecise',
    body: 'locDenied' | 'locPreciseHint',
  ) {
    const { store, ports } = this;
    const t = store.t;
    const isConfirmed = await ports.ui.confirm(
      t.call(title),
      t.call(body),
      t.call('openSettings'),
      t.call('back'),
      ports.signal(),
    );
    if (isConfirmed && store.isAlive) await Native.openAppSettings().catch(noSettingsPage);
  }
}
