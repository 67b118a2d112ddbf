import type { Direction, PagePort } from './types';

export const page = {
  currentPath: () => undefined,
  dirProps: (dir: Direction) => ({ style: { direction: dir } }),
  // No document around the app on the phone; the title is the app's label.
  describe(_lang: string, _dir: Direction, _title: string) {},
} satisfies PagePort;
