import { phoneWindow } from './phoneWindow';
import type { ListsPort } from './types';

// The phone scrolls by touch, on the toolkit's own terms.
export const lists = {
  releaseWheel: (_list: unknown) => undefined,
  window: phoneWindow,
  Cell: undefined,
  // The stop's frame is the texts it speaks for: what TalkBack outlines.
  overlaidBox: undefined,
} satisfies ListsPort;
