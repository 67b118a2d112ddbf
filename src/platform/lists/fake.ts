import type { ListsPort } from './types';

export const lists = {
  releaseWheel: (_list: unknown) => undefined,
} satisfies ListsPort;
