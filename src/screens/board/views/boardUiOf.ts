// The board's UI port as the screens draw it: the app's toasts and questions, the job sheet, the
// readiness sheet and the settings page.
import { closeJobSheets } from './openJobSheets';
import { showJobSheet } from './showJobSheet';
import { confirm, toast } from '../../../shared/common';
import { showReadinessSheet } from '../../readiness';
import { openSettings } from '../../settings';
import type { BoardScreenState } from '../controller/BoardScreenState';
import type { BoardUi } from '../controller/shared/boardUi';

export function boardUiOf(board: BoardScreenState): BoardUi {
  return {
    toast,
    confirm: (title, body, yes, no, signal, options) =>
      confirm(title, body, yes, no, { ...options, signal }),
    showJobSheet: (job, signal) => void showJobSheet(board, job, signal),
    closeJobSheet: (jobId) => closeJobSheets(board, jobId),
    showReadinessSheet,
    openSettings,
  };
}
