// The board's side of the job actions that wait for the signal: reporting an action (kept in
// storage when it meets no network), the list the cards draw from, and sending what waits
// again. The rules that settle an action without a call are in core/pending.
import {
  afterRefusal,
  beforeSending,
  type PendingAction,
  type PendingKind,
} from '../../core/pending';
import type { Board, Job } from '../../core/models';
import type { T } from '../../l10n';
import { debugLog } from '../../log';
import { Api, errorText, isNetworkFailure } from '../../services/api';
import { PendingActions } from '../../services/pendingActions';

export type ReportOutcome = 'sent' | 'queued' | 'failed';

/** What the actions need of the board they belong to. */
export interface WaitingHost {
  readonly token: string;
  isAlive(): boolean;
  /** The texts of the driver's language now. */
  t(): T;
  /** The board as last heard, and whether the server confirmed it. */
  board(): { board: Board | undefined; isConfirmed: boolean };
  waiting(): readonly PendingAction[];
  showWaiting(waiting: readonly PendingAction[]): void;
  /** A report that waits for the signal has a look of its own: not sent yet, not failed. */
  toast(text: string, kind: 'waiting' | 'error'): void;
  /** The usual message of a report the backend took. */
  announceSent(job: { id: string; number: number }, action: PendingKind): void;
}

export class WaitingActions {
  private isResending = false;

  constructor(private readonly host: WaitingHost) {}

  /** Whether an action of the job waits for the signal: its buttons are held meanwhile. */
  isWaiting(job: Job): boolean {
    return this.host.waiting().some((entry) => entry.jobId === job.id);
  }

  /**
   * Reports the action. One that fails for want of a network waits for the signal instead,
   * and the driver is told it will be sent, never that it was; any other failure shows its
   * error and the button works again.
   */
  async report(job: Job, action: PendingKind): Promise<ReportOutcome> {
    const { host } = this;
    try {
      await Api.driverAction(host.token, job.id, action);
      return 'sent';
    } catch (error) {
      if (isNetworkFailure(error) && (await this.queue(job, action))) {
        if (host.isAlive()) host.toast(host.t().call('actionQueued', { n: job.number }), 'waiting');
        return 'queued';
      }
      if (host.isAlive()) host.toast(errorText(error, host.t()), 'error');
      return 'failed';
    }
  }

  /** Reads the token's waiting actions into the board. */
  async load(): Promise<void> {
    try {
      const waiting = await PendingActions.of(this.host.token);
      if (this.host.isAlive()) this.host.showWaiting(waiting);
    } catch (error) {
      debugLog('board: ', error);
    }
  }

  /**
   * Sends the waiting actions again, oldest first, until one meets no network. The board and
   * the backend's answer decide what is settled without a call (see core/pending): a job that
   * left the board needs nothing more, and an action already applied gets its usual message.
   */
  async resend(): Promise<void> {
    const { host } = this;
    if (!host.isAlive() || this.isResending || host.waiting().length === 0) return;
    this.isResending = true;
    try {
      for (const entry of host.waiting()) {
        const { board } = host.board();
        if (!host.isAlive() || board === undefined) return;
        const verdict = beforeSending(entry, board);
        if (verdict !== 'toSend') {
          await this.settle(entry, verdict);
          continue;
        }
        try {
          await Api.driverAction(host.token, entry.jobId, entry.action);
        } catch (error) {
          if (isNetworkFailure(error)) return;
          const now = host.board();
          const after = afterRefusal(entry, now.board, now.isConfirmed);
          if (after === 'wait') continue;
          if (after !== 'refused') {
            await this.settle(entry, after);
            continue;
          }
          await this.forget(entry);
          if (host.isAlive()) host.toast(errorText(error, host.t()), 'error');
          continue;
        }
        await this.settle(entry, 'applied');
      }
    } catch (error) {
      debugLog('board: ', error);
    } finally {
      this.isResending = false;
      await this.load();
    }
  }

  /** Keeps the action in storage; false when it could not be kept (the driver must retry). */
  private async queue(job: Job, action: PendingKind): Promise<boolean> {
    const entry = { jobId: job.id, number: job.number, action, queuedAt: Date.now() };
    try {
      await PendingActions.add(this.host.token, entry);
    } catch (error) {
      debugLog('board: ', error);
      return false;
    }
    await this.load();
    return true;
  }

  private async settle(entry: PendingAction, verdict: 'applied' | 'gone') {
    await this.forget(entry);
    if (verdict === 'applied') {
      this.host.announceSent({ id: entry.jobId, number: entry.number }, entry.action);
    }
  }

  private async forget(entry: PendingAction) {
    await PendingActions.remove(entry);
    await this.load();
  }
}
