import type { TextInputProps, TextProps } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { Direction, PagePort } from './types';

export const page = {
  currentPath: () => undefined,
  dirProps: (dir: Direction) => ({ style: { direction: dir } }),
  // Android lays each text out by its first strong character and aligns it to the layout's
  // side by itself; only the interface's writing direction must not be forced on it.
  ownDirectionProps: (_dir: Direction): TextProps => ({}),
  // Android's readers know headings, not their levels.
  headingProps: (_level: 1 | 2): TextProps => ({ accessibilityRole: 'header' }),
  // The error text is an alert there, read out as it appears.
  fieldErrorProps: (_errorId: string | undefined): TextInputProps => ({}),
  // A span cannot carry a direction there: first-strong isolate marks keep the part whole.
  inlineOwn: (text: string) => `\u2068${text}\u2069`,
  // No document around the app on the phone; the title is the app's label.
  describe(_lang: string, _dir: Direction, _title: string) {},
  // The system reports the window's metrics at launch.
  initialMetrics: () => initialWindowMetrics,
} satisfies PagePort;
