import { ContainedCell } from './ContainedCell';
import type { ListsPort } from './types';

/** The parts of the web toolkit's list that hold its wheel handler. */
interface WebList {
  _listRef?: {
    props?: { inverted?: boolean | null };
    teardownWebWheelHandler?: () => void;
  } | null;
}

export const lists = {
  // The web toolkit puts a wheel handler on every list, for inverted ones only. It is not
  // passive, so each wheel turn waits for the page's script, and it reads the list's sizes,
  // which forces a layout while cards are being added: on a long board, frames drop.
  releaseWheel(list: unknown) {
    const inner = (list as WebList | null)?._listRef;
    if (inner == null || inner.props?.inverted === true) return;
    inner.teardownWebWheelHandler?.();
  },
  // The page's script, its scrolling and its drawing share one thread, so a card added while
  // the driver scrolls holds up the frames. Here the window spans the whole list from any
  // place in it: every card, once drawn, stays drawn, and the rest are added ten at a time,
  // back to back, in the page's idle time (where the toolkit's list runs its batches), so a
  // long board is whole before the driver scrolls it.
  window: {
    screens: (count) => 2 * count + 1,
    perBatch: 10,
    batchPauseMs: 0,
  },
  Cell: ContainedCell,
  // A positioned box holding most of a card costs the browser a layer it paints and hit-tests
  // on every frame of a scroll, enough to drop frames on a long board. Unpositioned, the stop
  // laid over the texts covers the whole card; it takes no taps, so only its focus ring is
  // larger.
  overlaidBox: { position: 'static' },
} satisfies ListsPort;
