// Which location strip the board shows: it says what the tracker really does for the customer.
import type { BoardView } from './boardStore';
import { TrackingProblem } from '../../../../services/tracking';

export type SharingStrip =
  /** No order on the way, or a link that is paused or gone: nobody is to see the driver. */
  | 'none'
  /** The last post went through, or none failed yet. */
  | 'on'
  /** The tracker runs, but its posts fail or the board has no signal: positions wait. */
  | 'kept'
  /** Not shared as it should be: the prompt, worded by the problem, with its button. */
  | 'prompt';

type StripInputs = Pick<
  BoardView,
  'board' | 'linkOff' | 'offline' | 'sharing' | 'trackProblem' | 'lastPost'
>;

export function sharingStrip(view: StripInputs): SharingStrip {
  const { board } = view;
  if (view.linkOff || board === undefined || !board.active || !board.anyOnTheWay) return 'none';
  if (!view.sharing) return 'prompt';
  // Approximate fixes are sent: the prompt says the customer sees only the area, and offers
  // the precise location.
  if (view.trackProblem === TrackingProblem.approximate) return 'prompt';
  // Refused for good (a link paused or removed): the board's own state tells the rest.
  if (view.lastPost === 'refused') return 'none';
  if (view.offline || view.lastPost === 'failed') return 'kept';
  return 'on';
}
