import type { ViewProps } from 'react-native';

import type { AnnouncePort } from './types';

export const announce = {
  // Polite: a message waits until the reader has finished what it was saying.
  messageAreaProps: { role: 'status', 'aria-live': 'polite' } satisfies ViewProps,
  // The live message area reads each message as it appears.
  say(_text: string) {},
  // A browser has no such setting: the toast pauses while its button has the focus instead.
  timeToAct: async (ms: number) => ms,
} satisfies AnnouncePort;
