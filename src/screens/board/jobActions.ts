// The driver's actions on an order and on the location prompt: pickup and delivery (through the
// waiting actions when there is no signal), the chat, the call and the directions, and location
// sharing. The board controller hosts them; each runs later and returns nothing to its caller.
import { clickToChatUrl, telUri } from '../../core/contactLinks';
import { defaultCurrency } from '../../core/boardDefaults';
import { pickText } from '../../core/texts';
import { waNumber } from '../../core/phoneNumbers';
import type { PendingKind } from '../../core/pending';
import type { Board, Job } from '../../core/models';
import { T } from '../../l10n';
import { debugLog } from '../../log';
import { device } from '../../platform/device';
import type { Impact } from '../../platform/device/types';
import type { LockScreenDismissal } from '../../platform/host/types';
import { Native } from '../../services/native';
import { TrackedJobs } from '../../services/trackedJobs';
import { isShared, Tracking, TrackingProblem } from '../../services/tracking';
import { AppState } from '../../state/AppState';
import type { BoardUi } from './boardUi';
import { busyKey } from './busyKey';
import { deliveryQuestion, questionHolds } from './deliveryQuestion';
import type { ReportOutcome } from './waitingActions';

/** What the actions need of the board they belong to. */
export interface ActionsHost {
  readonly token: string;
  isAlive(): boolean;
  /** The texts of the driver's language now. */
  t(): T;
  board(): Board | undefined;
  busy(): ReadonlySet<string>;
  setBusy(key: string, isBusy: boolean): void;
  /** What the tracker answered: sharing when it runs, with the problem to tell if any. */
  showTracking(problem: TrackingProblem | undefined, isSharing: boolean): void;
  /** Brings the tracker in line with the board (not waited for). */
  syncTracking(): void;
  readonly ui: Pick<BoardUi, 'toast' | 'confirm'>;
  closeJobSheet(jobId: string): void;
  /** The board's own: what an action asks is withdrawn when the board goes. */
  signal(): AbortSignal;
  /** Whether an action of the job waits for the signal: its buttons are held meanwhile. */
  isWaiting(job: Job): boolean;
  report(job: Job, action: PendingKind): Promise<ReportOutcome>;
  /** Hears every change of the board's state until the returned function is called. */
  onChange(listener: () => void): () => void;
  /** The driver is at the phone, past its lock screen: a ring held for them may stop. */
  driverPresent?(): void;
}

/** Vibration is a courtesy: a phone that cannot do it still works. */
export function buzz(kind: Impact): void {
  device.haptic(kind).catch(() => undefined);
}

/** A settings page the phone cannot open: the prompt stays on the board, worded by the problem. */
function noSettingsPage(error: unknown) {
  debugLog('board: ', error);
}

/** Which phone shares is remembered in storage; a write that fails must not stop the action. */
async function quietly(write: Promise<void>) {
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
  constructor(private readonly host: ActionsHost) {}

  /**
   * Over the lock screen a touch may be a pocket: an action first asks the system to take the
   * lock screen away (the driver unlocks) and goes on only once it is gone, never from it.
   */
  private async pastLockScreen(): Promise<boolean> {
    const { host } = this;
    let outcome: LockScreenDismissal;
    try {
      outcome = await Native.dismissLockScreen();
    } catch (error) {
      debugLog('board: ', error);
      if (host.isAlive()) host.ui.toast(host.t().call('unlockFirst'), { error: true });
      return false;
    }
    // Backed out of unlocking: the driver chose to stay on the lock screen.
    if (outcome !== 'unlocked' || !host.isAlive()) return false;
    host.driverPresent?.();
    return true;
  }

  async pickup(job: Job): Promise<void> {
    const { host } = this;
    const key = busyKey(job, 'pickup');
    if (!host.isAlive() || host.busy().has(key) || host.isWaiting(job)) return;
    // Held before anything is awaited: a second tap during the permission question is refused.
    host.setBusy(key, true);
    try {
      if (!(await this.pastLockScreen())) return;
      const problem = await Tracking.ensurePermission({ ask: true });
      if (!host.isAlive()) return;
      await quietly(TrackedJobs.add([job.id]));
      // A board given up meanwhile (a switch of link) starts no tracker under its token.
      if (!host.isAlive()) return;
      // The tracker starts now, while the app is surely in front: a driver who opens the
      // directions or locks the phone during the report would leave it in the background,
      // where the phone refuses to start a location service. Sent or waiting for the signal,
      // the positions of the ride are kept for when it returns.
      if (isShared(problem)) {
        const started = await Tracking.start(host.token, host.t(), { ask: false });
        if (host.isAlive()) host.showTracking(started, isShared(started));
      } else if (host.isAlive()) {
        host.showTracking(problem, false);
      }
      const outcome = await host.report(job, 'pickup');
      if (outcome === 'failed') {
        // Not picked up after all: the tracker goes with the sync, unless another order of
        // this phone's is on the way (the sync reads the busy keys after the key is freed).
        await quietly(TrackedJobs.remove(job.id));
        if (host.isAlive()) host.syncTracking();
        return;
      }
      if (outcome === 'sent') this.announceSent(job, 'pickup');
    } catch (error) {
      debugLog('board: ', error);
    } finally {
      if (host.isAlive()) host.setBusy(key, false);
    }
  }

  async deliver(job: Job): Promise<void> {
    const { host } = this;
    const key = busyKey(job, 'deliver');
    if (!host.isAlive() || host.busy().has(key) || host.isWaiting(job)) return;
    if (!(await this.pastLockScreen())) return;
    if (!(await this.askDelivered(job)) || !host.isAlive()) return;
    host.setBusy(key, true);
    try {
      if ((await host.report(job, 'deliver')) === 'sent') this.announceSent(job, 'deliver');
    } catch (error) {
      debugLog('board: ', error);
    } finally {
      if (host.isAlive()) host.setBusy(key, false);
    }
  }

  /**
   * The delivery question, on the job as the board shows it. When the restaurant changes
   * what is due while it is open, it is withdrawn and asked again with the new amounts, so
   * "yes" always answers the question on screen; a job that left the board asks nothing.
   */
  private async askDelivered(job: Job): Promise<boolean> {
    const { host } = this;
    let asked = job;
    for (;;) {
      const currency = host.board()?.currency ?? defaultCurrency;
      const { title, body } = deliveryQuestion(host.t(), asked, currency);
      const question = new AbortController();
      const boardGone = host.signal();
      const withdraw = () => question.abort();
      boardGone.addEventListener('abort', withdraw, { once: true });
      let now: Job | undefined = asked;
      const stopWatching = host.onChange(() => {
        now = host.board()?.jobs.find((j) => j.id === job.id);
        const changed =
          now === undefined ||
          !questionHolds(asked, now) ||
          (host.board()?.currency ?? defaultCurrency) !== currency;
        if (changed) question.abort();
      });
      let isConfirmed: boolean;
      try {
        isConfirmed = await host.ui.confirm(
          title,
          body,
          host.t().call('yesDelivered'),
          host.t().call('back'),
          question.signal,
        );
      } finally {
        stopWatching();
        boardGone.removeEventListener('abort', withdraw);
      }
      if (!question.signal.aborted || boardGone.aborted || !host.isAlive()) return isConfirmed;
      if (now === undefined) return false;
      asked = now;
    }
  }

  /** What the driver is told of a report the backend took, sent now or from the queue. */
  announceSent(job: { id: string; number: number }, action: PendingKind): void {
    const { host } = this;
    const n = job.number;
    if (action === 'pickup') {
      buzz('medium');
      if (host.isAlive()) host.ui.toast(host.t().call('pickedUp', { n }));
    } else {
      buzz('heavy');
      // The order left the board by the driver's own hand: its sheet has nothing more to say.
      if (host.isAlive()) host.closeJobSheet(job.id);
      if (host.isAlive()) host.ui.toast(host.t().call('delivered', { n }));
    }
  }

  async whatsapp(job: Job): Promise<void> {
    const board = this.host.board();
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
    const { host } = this;
    if (!host.isAlive() || !(await this.pastLockScreen())) return;
    // The driver asks for it here: the orders on the way are this phone's from now on, also
    // those another phone on the link picked up.
    const onTheWay = host.board()?.jobs.filter((job) => job.status === 'out_for_delivery') ?? [];
    await quietly(TrackedJobs.add(onTheWay.map((job) => job.id)));
    const problem = await Tracking.start(host.token, host.t());
    if (!host.isAlive()) return;
    host.showTracking(problem, isShared(problem));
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
    const { host } = this;
    const t = host.t();
    const isConfirmed = await host.ui.confirm(
      t.call(title),
      t.call(body),
      t.call('openSettings'),
      t.call('back'),
      host.signal(),
    );
    if (isConfirmed && host.isAlive()) await Native.openAppSettings().catch(noSettingsPage);
  }
}
