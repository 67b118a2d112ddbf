import { ContainedCell } from './ContainedCell';
import type { ListWindow, ListsPort } from './types';

/** The parts of the web toolkit's list that hold its wheel handler. */
interface WebList {
  _listRef?: {
    props?: { inverted?: boolean | null };
    teardownWebWheelHandler?: () => void;
  } | null;
}

// The page's script, its scrolling and its drawing share one thread, so a card added while the
// driver scrolls holds up the frames, and every card kept drawn is layout and memory the page
// carries. The list keeps a window of a few screens around the one shown and adds cards a few
// at a time, each batch short enough to fit between two frames of a slow phone.
const webWindow: ListWindow = {
  screens: () => 9,
  perBatch: 3,
  batchPauseMs: 0,
};

export const lists = {
  // The web toolkit puts a wheel handler on every list, for inverted ones only. It is not
  // passive, so each wheel turn waits for the page's script, and it reads the list's sizes,
  // which forces a layout while cards are being added: on a long board, frames drop.
  releaseWheel(list: unknown) {
    const inner = (list as WebList | null)?._listRef;
    if (inner == null || inner.props?.inverted === true) return;
    inner.teardownWebWheelHandler?.();
  },
  window: webWindow,
  Cell: ContainedCell,
  // A positioned box holding most of a card costs the browser a layer it paints and hit-tests
  // on every frame of a scroll, enough to drop frames on a long board. Unpositioned, the stop
  // laid over the texts covers the whole card; it takes no taps, so only its focus ring is
  // larger.
  overlaidBox: { position: 'static' },
} satisfies ListsPort;
