// The board's side of the job actions that wait for the signal: reporting an action (kept in
// storage when it meets no network), the list the cards draw from, and sending what waits
// again. The rules that settle an action without a call are in core/pending.
import {
  afterRefusal,
  beforeSending,
  pendingKey,
  type PendingAction,
  type PendingKind,
} from '../../core/pending';
import type { Board, Job } from '../../core/models';
import type { T } from '../../l10n';
import { debugLog } from '../../log';
import { Api } from '../../services/api';
import { errorText, isNetworkFailure, isRefusalOfOrder } from '../../services/callErrors';
import { PendingActions } from '../../services/pendingActions';

export type ReportOutcome = 'sent' | 'queued' | 'failed';

/** What the actions need of the board they belong to. */
export interface WaitingHost {
  readonly token: string;
  isAlive(): boolean;
  /** The texts of the driver's language now. */
  t(): T;
  /**
   * The board as last heard, whether the server confirmed it, and how many server-confirmed
   * boards this screen has heard so far (which tells a board that came after a refusal).
   */
  board(): { board: Board | undefined; isConfirmed: boolean; serverBoards: number };
  waiting(): readonly PendingAction[];
  showWaiting(waiting: readonly PendingAction[]): void;
  /** A report that waits for the signal has a look of its own: not sent yet, not failed. */
  toast(text: string, kind: 'waiting' | 'error'): void;
  /** A message the driver must not miss: it stays until they touch it. */
  warn(text: string): void;
  /** The usual message of a report the backend took. */
  announceSent(job: { id: string; number: number }, action: PendingKind): void;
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

  constructor(private readonly host: WaitingHost) {}

  /** Whether an action of the job waits for the signal: its buttons are held meanwhile. */
  isWaiting(job: Job): boolean {
    return this.host.waiting().some((entry) => entry.jobId === job.id);
  }

  /**
   * Reports the action. One that fails for want of a network waits for the signal instead,
   * and the driver is told it will be sent, never that it was; any other failure, and one that
   * could not be kept, shows its error and the button works again.
   */
  async report(job: Job, action: PendingKind): Promise<ReportOutcome> {
    const { host } = this;
    try {
      await Api.driverAction(host.token, job.id, action);
      return 'sent';
    } catch (error) {
      if (!host.isAlive()) return 'failed';
      if (!isNetworkFailure(error)) {
        host.toast(errorText(error, host.t()), 'error');
        return 'failed';
      }
      const kept = await this.queue(job, action);
      if (host.isAlive()) {
        const t = host.t();
        if (kept === 'kept') host.toast(t.call('actionQueued', { n: job.number }), 'waiting');
        else if (kept === 'notKept')
          host.toast(t.call('actionNotKept', { n: job.number }), 'error');
        // The link was given up meanwhile: nothing waits under it any more.
        else host.toast(errorText(error, t), 'error');
      }
      return kept === 'kept' ? 'queued' : 'failed';
    }
  }

  /** Reads the token's waiting actions into the board. */
  async load(): Promise<void> {
    try {
      const waiting = await PendingActions.of(this.host.token);
      // Nothing waited and nothing waits: the board need not be drawn again.
      if (waiting.length === 0 && this.host.waiting().length === 0) return;
      if (this.host.isAlive()) this.host.showWaiting(waiting);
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
    const { host } = this;
    // Not only what this board shows: another page of the app may have kept some since.
    if (!host.isAlive() || this.isResending) return;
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
    const { host } = this;
    // Read afresh: another page of the app may have sent some while this one waited its turn.
    const entries = await PendingActions.of(host.token);
    for (const entry of entries) {
      const { board, isConfirmed, serverBoards } = host.board();
      if (!host.isAlive() || board === undefined) return;
      const key = `${entry.owner}:${pendingKey(entry)}`;
      const refusal = this.refusals.get(key);
      if (refusal !== undefined) {
        const since = isConfirmed && serverBoards > refusal.serverBoards ? board : undefined;
        const after = afterRefusal(entry, since);
        if (after === 'wait') continue;
        this.refusals.delete(key);
        if (after === 'refused') {
          await this.forget(entry);
          if (host.isAlive()) host.toast(errorText(refusal.error, host.t()), 'error');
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
        await Api.driverAction(host.token, entry.jobId, entry.action, entry.queuedAt);
      } catch (error) {
        if (isRefusalOfOrder(error)) {
          // A delivery applied whose answer was lost is refused too: only a board that the
          // server sends after this refusal can tell, so until then the action waits.
          this.refusals.set(key, { error, serverBoards: host.board().serverBoards });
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
      if (!(await PendingActions.add(this.host.token, entry))) return 'dropped';
    } catch (error) {
      debugLog('board: ', error);
      return 'notKept';
    }
    await this.load();
    return 'kept';
  }

  private async settle(entry: PendingAction, verdict: 'applied' | 'gone') {
    await this.forget(entry);
    const { host } = this;
    if (verdict === 'applied') {
      host.announceSent({ id: entry.jobId, number: entry.number }, entry.action);
    } else if (entry.action === 'deliver' && host.isAlive()) {
      // The driver handed the order over, perhaps took the money, and the order is gone from
      // the board: the restaurant may not know it was delivered.
      host.warn(host.t().call('deliveryLeftBoard', { n: entry.number }));
    }
  }

  private async forget(entry: PendingAction) {
    await PendingActions.remove(entry);
    await this.load();
  }
}
