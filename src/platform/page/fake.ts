/*
 * Keeps the path and the last description in one shared object: a test sets the path that
 * currentPath() returns and reads back what describe() recorded. The props functions hold no
 * state; layout direction is a style as on the phone, while the heading, error and own-direction
 * props take the browser's form.
 */
import type { TextInputProps, TextProps } from 'react-native';

import type { Direction, PagePort } from './types';

const state = {
  path: undefined as string | undefined,
  described: undefined as { lang: string; dir: Direction; title: string } | undefined,
};

export const page = {
  currentPath: () => state.path,
  dirProps: (dir: Direction) => ({ style: { direction: dir } }),
  // As the browser's, so tests see what ties the parts together.
  headingProps: (level: 1 | 2) => ({ role: 'heading', 'aria-level': level }) as TextProps,
  fieldErrorProps: (errorId: string | undefined) =>
    (errorId === undefined
      ? { 'aria-invalid': false }
      : { 'aria-invalid': true, 'aria-describedby': errorId }) as unknown as TextInputProps,
  ownDirectionProps: (dir: Direction) =>
    ({ dir: 'auto', style: { textAlign: dir === 'rtl' ? 'right' : 'left' } }) as TextProps,
  inlineOwn: (text: string) => text,
  describe(lang: string, dir: Direction, title: string) {
    state.described = { lang, dir, title };
  },
  initialMetrics: () => null,
} satisfies PagePort;

export const fakePage = {
  state,
  // Clears the fields in place, because `page` and the tests hold the same object.
  reset() {
    state.path = undefined;
    state.described = undefined;
  },
};
