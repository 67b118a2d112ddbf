import { phoneWindow } from './phoneWindow';
import type { ListsPort } from './types';

export const lists = {
  releaseWheel: (_list: unknown) => undefined,
  window: phoneWindow,
  Cell: undefined,
  overlaidBox: undefined,
} satisfies ListsPort;
