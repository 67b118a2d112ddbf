import type { ViewProps } from 'react-native';

import type { Direction, PagePort } from './types';

export const page = {
  currentPath: () => globalThis.location?.pathname,
  // react-native-web's development build drops style.direction; the dir attribute holds.
  dirProps: (dir: Direction) => ({ dir }) as ViewProps,
  describe(lang: string, dir: Direction, title: string) {
    const root = globalThis.document?.documentElement;
    if (!root) return;
    root.lang = lang;
    root.dir = dir;
    globalThis.document.title = title;
  },
} satisfies PagePort;
