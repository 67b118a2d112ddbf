import type { TextInputProps, TextProps, ViewProps } from 'react-native';

import type { Direction, PagePort } from './types';

export const page = {
  currentPath: () => globalThis.location?.pathname,
  // react-native-web's development build drops style.direction; the dir attribute holds.
  dirProps: (dir: Direction) => ({ dir }) as ViewProps,
  // The browser finds the direction from the text itself; start would then follow the text,
  // so the side is given as such.
  ownDirectionProps: (dir: Direction) =>
    ({ dir: 'auto', style: { textAlign: dir === 'rtl' ? 'right' : 'left' } }) as TextProps,
  headingProps: (level: 1 | 2) => ({ role: 'heading', 'aria-level': level }) as TextProps,
  fieldErrorProps: (errorId: string | undefined) =>
    (errorId === undefined
      ? { 'aria-invalid': false }
      : { 'aria-invalid': true, 'aria-describedby': errorId }) as unknown as TextInputProps,
  // A nested text with its own dir is isolated by the browser already.
  inlineOwn: (text: string) => text,
  describe(lang: string, dir: Direction, title: string) {
    const root = globalThis.document?.documentElement;
    if (!root) return;
    root.lang = lang;
    root.dir = dir;
    globalThis.document.title = title;
  },
  // The window's size is known at once; the safe-area insets (the page's CSS env() values) are
  // measured after the first frame and replace these zeros if a browser has any. Without a
  // starting value the whole app would wait a frame for that measurement. At build time there
  // is no window; the screens drawn then do not depend on its size.
  initialMetrics: () => {
    const view = globalThis.window;
    return {
      frame: { x: 0, y: 0, width: view?.innerWidth ?? 0, height: view?.innerHeight ?? 0 },
      insets: { top: 0, right: 0, bottom: 0, left: 0 },
    };
  },
} satisfies PagePort;
