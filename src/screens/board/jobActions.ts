// The driver's actions on an order and on the location prompt: pickup and delivery (through the
// waiting actions when there is no signal), the chat, the call and the directions, and location
// sharing. The board controller hosts them; each runs later and returns nothing to its caller.
import { clickToChatUrl, telUri } from '../../core/contactLinks';
import { formatMoney, pickText, waNumber } from '../../core/format';
import type { PendingKind } from '../../core/pending';
import type { Board, Job } from '../../core/models';
import { T } from '../../l10n';
import { debugLog } from '../../log';
import { device } from '../../platform/device';
import type { Impact } from '../../platform/device/types';
import { Native } from '../../services/native';
import { Tracking, TrackingProblem } from '../../services/tracking';
import { AppState } from '../../state/AppState';
import type { BoardUi } from './boardUi';
import { busyKey } from './busyKey';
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
  /** What the tracker answered: sharing when there is no problem. */
  showTracking(problem: TrackingProblem | undefined, isSharing: boolean): void;
  readonly ui: Pick<BoardUi, 'toast' | 'confirm'>;
  closeJobSheet(jobId: string): void;
  /** The board's own: what an action asks is withdrawn when the board goes. */
  signal(): AbortSignal;
  /** Whether an action of the job waits for the signal: its buttons are held meanwhile. */
  isWaiting(job: Job): boolean;
  report(job: Job, action: PendingKind): Promise<ReportOutcome>;
}

/** Vibration is a courtesy: a phone that cannot do it still works. */
export function buzz(kind: Impact): void {
  device.haptic(kind).catch(() => undefined);
}

/** A settings page the phone cannot open: the prompt stays on the board, worded by the problem. */
function noSettingsPage(error: unknown) {
  debugLog('board: ', error);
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

  async pickup(job: Job): Promise<void> {
    const { host } = this;
    const key = busyKey(job, 'pickup');
    if (!host.isAlive() || host.busy().has(key) || host.isWaiting(job)) return;
    // Held before anything is awaited: a second tap during the permission question is refused.
    host.setBusy(key, true);
    try {
      const problem = await Tracking.ensurePermission({ ask: true });
      if (!host.isAlive()) return;
      const outcome = await host.report(job, 'pickup');
      // A board given up meanwhile (a switch of link) starts no tracker under its token.
      if (outcome === 'failed' || !host.isAlive()) return;
      if (outcome === 'sent') this.announceSent(job, 'pickup');
      // Sent, or waiting for the signal: the tracker starts either way, so the positions of
      // the ride are kept for when the signal returns.
      if (problem === undefined) {
        // The tracker may still refuse (the location service turned off since the check):
        // what it answers is what the board shows.
        const started = await Tracking.start(host.token, host.t(), { ask: false });
        if (host.isAlive()) host.showTracking(started, started === undefined);
      } else if (host.isAlive()) {
        host.showTracking(problem, false);
      }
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
    const t = host.t();
    const amount = formatMoney(job.total, host.board()?.currency ?? 'TRY');
    const method = job.payment?.method;
    const body =
      method === 'transfer'
        ? t.call('confirmDeliverPaid')
        : method === 'card'
          ? t.call('confirmDeliverCard', { amount })
          : t.call('confirmDeliverBody', { amount });
    const isConfirmed = await host.ui.confirm(
      t.call('confirmDeliver', { n: job.number }),
      body,
      t.call('yesDelivered'),
      t.call('back'),
      host.signal(),
    );
    if (!isConfirmed || !host.isAlive()) return;
    host.setBusy(key, true);
    try {
      if ((await host.report(job, 'deliver')) === 'sent') this.announceSent(job, 'deliver');
    } catch (error) {
      debugLog('board: ', error);
    } finally {
      if (host.isAlive()) host.setBusy(key, false);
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
    await openQuietly(() => clickToChatUrl(phone, greeting));
  }

  async directions(job: Job): Promise<void> {
    const url = job.directionsUrl;
    if (url !== undefined) await openQuietly(() => url);
  }

  async callNumber(phone: string): Promise<void> {
    await openQuietly(() => telUri(phone));
  }

  async shareLocation(): Promise<void> {
    const { host } = this;
    if (!host.isAlive()) return;
    const problem = await Tracking.start(host.token, host.t());
    if (!host.isAlive()) return;
    host.showTracking(problem, problem === undefined);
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
