import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { Direction, PagePort } from './types';

export const page = {
  currentPath: () => undefined,
  dirProps: (dir: Direction) => ({ style: { direction: dir } }),
  // No document around the app on the phone; the title is the app's label.
  describe(_lang: string, _dir: Direction, _title: string) {},
  // The system reports the window's metrics at launch.
  initialMetrics: () => initialWindowMetrics,
} satisfies PagePort;
