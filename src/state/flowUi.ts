// What the app's flows show over whatever screen is up: a toast and a question. The one who
// starts a flow hands it theirs (the app root the toolkit's, the board its own port), as the
// board's parts get theirs, so a flow draws nothing by itself.
import type { ToastOptions } from '../shared/common/toast';

export interface FlowUi {
  toast(text: string, options?: ToastOptions): void;
  confirm(
    title: string,
    body: string,
    yes: string,
    no: string,
    options?: { danger?: boolean },
  ): Promise<boolean>;
}
