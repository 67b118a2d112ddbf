// The phone's database keeps the board for reading without signal, and the phone shows its
// launch screen until the app draws: there is no page to paint a board into.
import type { PagePaintPort } from './types';

export const pagePaint = {
  keepWhenIdle: (_path: string, _token: string) => () => undefined,
  takeDown: () => undefined,
} satisfies PagePaintPort;
