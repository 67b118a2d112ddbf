// The port through which the board controller shows what lies outside its own page: toasts,
// questions, the job sheet, the readiness sheet and the settings page. Each board has its own,
// made for it by the views (`boardUiOf`); tests hand the controller theirs. `signal` is the
// board's own: when the board goes, what it opened closes (a question answers no).
import type { Board, Job } from '../../../../core/models';
import type { ToastOptions } from '../../../../shared/common';

export interface BoardUi {
  toast(text: string, options?: ToastOptions): void;
  confirm(
    title: string,
    body: string,
    yes: string,
    no: string,
    signal: AbortSignal,
    options?: { danger?: boolean },
  ): Promise<boolean>;
  showJobSheet(job: Job, signal: AbortSignal): void;
  /** Closes the job's open sheets, if any. */
  closeJobSheet(jobId: string): void;
  showReadinessSheet(signal: AbortSignal): Promise<void>;
  openSettings(board: Board | undefined): void;
}
