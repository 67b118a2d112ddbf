import { useSyncExternalStore } from 'react';

import type { BoardScreenState, BoardView } from '../controller/BoardScreenState';

/**
 * One value of the board's state; the caller redraws only when that value changes, so pick
 * something compared by identity (a flag, a text, the same object while it is unchanged).
 */
export function useBoard<V>(controller: BoardScreenState, pick: (view: BoardView) => V): V {
  const read = () => pick(controller.view);
  return useSyncExternalStore(controller.subscribe, read, read);
}
