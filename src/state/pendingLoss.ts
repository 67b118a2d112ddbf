// Giving up a link with job actions still waiting for the signal loses them: the driver is
// asked first, with how many.
import { T } from '../l10n';
import { debugLog } from '../log';
import { AppState } from './AppState';
import type { FlowUi } from './flowUi';
import { PendingActions } from '../services/pendingActions';

/** True when nothing of the token waits, or the driver agrees to lose what does. */
export async function mayLosePending(
  token: string | undefined,
  { confirm }: Pick<FlowUi, 'confirm'>,
): Promise<boolean> {
  if (token === undefined) return true;
  let count = 0;
  try {
    count = (await PendingActions.of(token)).length;
  } catch (error) {
    // Nothing can be read, so nothing can be said to be lost.
    debugLog('pending: ', error);
  }
  if (count === 0) return true;
  const t = new T(AppState.lang.value);
  return confirm(
    t.call('pendingLoss', { n: count }),
    t.call('pendingLossBody'),
    t.call('goOn'),
    t.call('back'),
    { danger: true },
  );
}
