// What the board controller shows on screen outside its own page: toasts, questions, the job
// sheet, the readiness sheet and the settings page. Each board has its own, made for it (its job
// sheets draw from it); tests hand the controller theirs. `signal` is the board's own: when the
// board goes, what it opened closes (a question answers no).
import type { Board, Job } from '../../core/models';
import { confirm, toast, type ToastOptions } from '../../shared/common';
import { showReadinessSheet } from '../readiness';
import { openSettings } from '../settings';
import type { BoardScreenState } from './BoardScreenState';
import { closeJobSheets } from './openJobSheets';
import { showJobSheet } from './showJobSheet';

export interface BoardUi {
  toast(text: string, options?: ToastOptions): void;
  confirm(
    title: string,
    body: string,
    yes: string,
    no: string,
    signal: AbortSignal,
  ): Promise<boolean>;
  showJobSheet(job: Job, signal: AbortSignal): void;
  /** Closes the job's open sheets, if any. */
  closeJobSheet(jobId: string): void;
  showReadinessSheet(signal: AbortSignal): Promise<void>;
  openSettings(board: Board | undefined): void;
}

export function boardUiOf(board: BoardScreenState): BoardUi {
  return {
    toast,
    confirm: (title, body, yes, no, signal) => confirm(title, body, yes, no, { signal }),
    showJobSheet: (job, signal) => void showJobSheet(board, job, signal),
    closeJobSheet: (jobId) => closeJobSheets(board, jobId),
    showReadinessSheet,
    openSettings,
  };
}
