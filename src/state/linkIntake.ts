// Driver links the phone hands to the app: the one it was opened with and every later one.
// Outcomes are told with toasts, since the link may arrive over any screen.
import { AppState } from './AppState';
import type { FlowUi } from './flowUi';
import { LinkNotKept, PairError } from './PairError';
import { mayLosePending } from './pendingLoss';
import { tokenFromLink } from '../core/link';
import { pickText } from '../core/texts';
import { T } from '../l10n';
import type { Unsubscribe } from '../platform/host/types';
import { Native } from '../services/native';

/** Is the home (the Gate) still there to speak for the app? */
export type IsGateAlive = () => boolean;

/** Handles one opened link; completes when its pairing (if any) has been told. */
export async function openLink(
  text: string,
  isGateAlive: IsGateAlive,
  { toast, confirm }: FlowUi,
): Promise<void> {
  const token = tokenFromLink(text);
  const t = new T(AppState.lang.value);
  if (token === undefined) {
    if (isGateAlive()) toast(t.call('pairInvalid'), { error: true });
    return;
  }
  const current = AppState.token.value;
  if (token === current) return;
  if (current !== undefined && isGateAlive()) {
    const isSwitching = await confirm(
      t.call('switchLink'),
      t.call('switchLinkBody'),
      t.call('switchYes'),
      t.call('back'),
    );
    if (!isSwitching || !(await mayLosePending(current, { confirm }))) return;
  }
  try {
    const board = await AppState.pair(token);
    if (!isGateAlive()) return;
    // Pairing may have adopted the board's language; speak the one in force now.
    const lang = AppState.lang.value;
    const restaurant = pickText(board.restaurantName, lang, board.language);
    toast(new T(lang).call('pairDone', { restaurant }));
  } catch (error) {
    if (!isGateAlive()) return;
    const key =
      error instanceof PairError
        ? error.key
        : error instanceof LinkNotKept
          ? 'errGeneric'
          : 'errNetwork';
    toast(t.call(key), { error: true });
  }
}

/**
 * Starts taking links for the life of the app: first the handler for links that arrive while
 * it runs, then the link it was opened with, if any. Call once, when the Gate is created;
 * the returned function stops hearing new links.
 */
export function startLinkIntake(isGateAlive: IsGateAlive, ui: FlowUi): Unsubscribe {
  const stop = Native.onLink((link) => {
    void openLink(link, isGateAlive, ui);
  });
  void Native.takeLink().then((link) => {
    if (link !== undefined) return openLink(link, isGateAlive, ui);
  });
  return stop;
}
