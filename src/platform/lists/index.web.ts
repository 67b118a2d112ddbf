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
} satisfies ListsPort;
