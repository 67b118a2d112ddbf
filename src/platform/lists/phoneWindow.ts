import type { ListWindow } from './types';

/**
 * The phone scrolls on its own thread, whatever the list's script is doing, so a long list
 * keeps a few screens drawn and adds cards a few at a time: every drawn card holds native
 * views, and a batch of ten is a pause a slow phone shows as a jump.
 */
export const phoneWindow: ListWindow = {
  screens: () => 11,
  perBatch: 3,
  batchPauseMs: 50,
};
