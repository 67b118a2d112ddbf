import type { Direction, PagePort } from './types';

export const page = {
  currentPath: () => undefined,
  dirProps: (dir: Direction) => ({ style: { direction: dir } }),
  describe() {},
} satisfies PagePort;
