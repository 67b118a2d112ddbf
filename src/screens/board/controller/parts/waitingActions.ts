// The board's side of the job actions that wait for the signal: reporting an action (kept in
// storage when it meets no network), the list in the board's store that the cards draw from,
// and sending what waits again. The rules that settle an action without a call are in
// core/pending.
import type { Job } from '../../../../core/models';
import {
  afterRefusal,
  beforeSending,
  pendingKey,
  type PendingAction,
  type PendingKind,
  type ReportOutcome,
} from '../../../../core/pending';
import { debugLog } from '../../../../log';
import { Api, type DriverActionExtras } from '../../../../services/api';
import {
  errorText,
  isNetworkFailure,
  isRefusalOfForm,
  isRefusalOfOrder,
} from '../../../../services/callErrors';
import { PendingActions } from '../../../../services/pendingActions';
import { Prefs } from '../../../../services/prefs';
import { tellSent } from '../shared/boardNotices';
import type { BoardStore } from '../shared/boardStore';
import type { BoardUi } from '../shared/boardUi';

/** What the waiting actions need besides the board's store. */
export interface WaitingPorts {
  readonly ui: Pick<BoardUi, 'toast' | 'closeJobSheet'>;
  /**
   * How many server-confirmed boards this screen has heard so far (which tells a board that
   * came after a refusal).
   */
  serverBoards(): number;
}

/** A pickup names this installation: the phone that picked an order up shares its location. */
async function extrasOf(action: PendingKind): Promise<DriverActionExtras> {
  return action === 'pickup' ? { deviceId: (await Prefs.get()).deviceId } : {};
}

/** The first pause after a busy or failing backend; each further failure doubles it. */
export const firstPauseMs = 30_000;
export const longestPauseMs = 10 * 60_000;

interface Refusal {
  error: unknown;
  /** How many server boards the screen had heard when the refusal came. */
  serverBoards: number;
}

export class WaitingActions {
  private isResending = false;
  /** Refusals waiting for a server board that came after them, by owner and action. */
  private readonly refusals = new Map<string, Refusal>();
  private pauseMs = 0;
  private notBefore = 0;

  constructor(
    private readonly store: BoardStore,
    private readonly ports: WaitingPorts,
  ) {}

  /** A report that waits for the signal has a look of its own: not sent yet, not failed. */
  private toast(text: string, kind: 'waiting' | 'error') {
    this.ports.ui.toast(text, kind === 'error' ? { error: true } : { waiting: true });
  }

  /**
   * Reports the action. One that fails for want of a network waits for the signal instead,
   * and the driver is told it will be sent, never that it was; any other failure, and one that
   * could not be kept, shows its error and the button works again.
   */
  async report(job: Job, action: PendingKind): Promise<ReportOutcome> {
    const { store } = this;
    try {
      await Api.driverAction(store.token, job.id, action, await extrasOf(action));
      return 'sent';
    } catch (error) {
      if (!store.isAlive) return 'failed';
      if (!isNetworkFailure(error)) {
        this.toast(errorText(error, store.t), 'error');
        return 'failed';
      }
      const kept = await this.queue(job, action);
      const t = store.t;
      if (kept === 'kept') this.toast(t.call('actionQueued', { n: job.number }), 'waiting');
      else if (kept === 'notKept') this.toast(t.call('actionNotKept', { n: job.number }), 'error');
      // The link was given up meanwhile: nothing waits under it any more.
      else this.toast(errorText(error, t), 'error');
      return kept === 'kept' ? 'queued' : 'failed';
    }
  }

  /** Reads the token's waiting actions into the board. */
  async load(): Promise<void> {
    try {
      const waiting = await PendingActions.of(this.store.token);
      // Nothing waited and nothing waits: the board need not be drawn again.
      if (waiting.length === 0 && this.store.view.waiting.length === 0) return;
      this.store.update({ waiting });
    } catch (error) {
      debugLog('board: ', error);
    }
  }

  /**
   * Sends the waiting actions again, oldest first, until one meets no network or a backend
   * that is busy or failing (which also pauses the next tries, longer each time). The board and
   * the backend's answer decide what is settled without a call (see core/pending): a job that
   * left the board needs nothing more, and an action already applied gets its usual message.
   */
  async resend(): Promise<void> {
    const { store } = this;
    // Not only what this board shows: another page of the app may have kept some since.
    if (!store.isAlive || this.isResending) return;
    if (Date.now() < this.notBefore) return;
    this.isResending = true;
    try {
      await PendingActions.whileSending(() => this.sendAll());
    } catch (error) {
      debugLog('board: ', error);
    } finally {
      this.isResending = false;
      await this.load();
    }
  }

  private async sendAll(): Promise<void> {
    const { store } = this;
    // Read afresh: another page of the app may have sent some while this one waited its turn.
    const entries = await PendingActions.of(store.token);
    for (const entry of entries) {
      const { board, offline } = store.view;
      const isConfirmed = !offline;
      const serverBoards = this.ports.serverBoards();
      if (!store.isAlive || board === undefined) return;
      const key = `${entry.owner}:${pendingKey(entry)}`;
      const refusal = this.refusals.get(key);
      if (refusal !== undefined) {
        const since = isConfirmed && serverBoards > refusal.serverBoards ? board : undefined;
        const after = afterRefusal(entry, since);
        if (after === 'wait') continue;
        this.refusals.delete(key);
        if (after === 'refused') {
          await this.forget(entry);
          this.toast(errorText(refusal.error, store.t), 'error');
        } else {
          await this.settle(entry, after);
        }
        continue;
      }
      const verdict = beforeSending(entry, board);
      if (verdict !== 'toSend') {
        await this.settle(entry, verdict);
        continue;
      }
      try {
        await Api.driverAction(store.token, entry.jobId, entry.action, {
          ...(await extrasOf(entry.action)),
          at: entry.queuedAt,
        });
      } catch (error) {
        if (isRefusalOfForm(error)) {
          // Refused with and without its optional keys: no resend can pass, so it waits no
          // longer, and the driver learns the restaurant was not told.
          await this.forget(entry);
          this.warn(store.t.call('actionRefused', { n: entry.number }));
          continue;
        }
        if (isRefusalOfOrder(error)) {
          // A delivery applied whose answer was lost is refused too: only a board that the
          // server sends after this refusal can tell, so until then the action waits.
          this.refusals.set(key, { error, serverBoards: this.ports.serverBoards() });
          continue;
        }
        // Sent again later, in order: a later action never goes out before an earlier one.
        if (!isNetworkFailure(error)) this.pauseLonger();
        return;
      }
      this.pauseMs = 0;
      await this.settle(entry, 'applied');
    }
  }

  private pauseLonger() {
    this.pauseMs = Math.min(this.pauseMs === 0 ? firstPauseMs : this.pauseMs * 2, longestPauseMs);
    this.notBefore = Date.now() + this.pauseMs;
  }

  /**
   * Keeps the action in storage: "kept" once it is there; "notKept" when the write failed (the
   * driver must tap again); "dropped" when the link was given up meanwhile.
   */
  private async queue(job: Job, action: PendingKind): Promise<'kept' | 'notKept' | 'dropped'> {
    const entry = { jobId: job.id, number: job.number, action, queuedAt: Date.now() };
    try {
      if (!(await PendingActions.add(this.store.token, entry))) return 'dropped';
    } catch (error) {
      debugLog('board: ', error);
      return 'notKept';
    }
    await this.load();
    return 'kept';
  }

  private async settle(entry: PendingAction, verdict: 'applied' | 'gone') {
    await this.forget(entry);
    const { store } = this;
    if (verdict === 'applied') {
      tellSent(store, this.ports.ui, { id: entry.jobId, number: entry.number }, entry.action);
    } else if (entry.action === 'deliver') {
      // The driver handed the order over, perhaps took the money, and the order is gone from
      // the board: the restaurant may not know it was delivered.
      this.warn(store.t.call('deliveryLeftBoard', { n: entry.number }));
    }
  }

  /** A message the driver must not miss: it stays until they touch it. */
  private warn(text: string) {
    this.ports.ui.toast(text, {
      error: true,
      untilTouched: true,
      action: { label: this.store.t.call('noticeSeen'), onPress: () => undefined },
    });
  }

  private async forget(entry: PendingAction) {
    await PendingActions.remove(entry);
    await this.load();
  }
}
