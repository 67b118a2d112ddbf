// The page the app is drawn in. On the web that is a browser page with an address and a
// document; on the phone there is no address, and layout direction is a style.
import type { TextInputProps, TextProps, ViewProps } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

export type Direction = 'rtl' | 'ltr';

export interface PagePort {
  /** The path of the page's address ("/gallery"), or undefined where there is none. */
  currentPath(): string | undefined;
  /** Props that make a view lay its children out in the direction. */
  dirProps(dir: Direction): ViewProps;
  /**
   * Props for a text that comes from outside the app (an address, a name, a note): laid out
   * by its own first strong character, so Latin text stays whole in an Arabic screen, and
   * aligned to the side of the interface's direction.
   */
  ownDirectionProps(dir: Direction): TextProps;
  /** Props that make a text a heading of the level: 1 for the page's, 2 for its sections. */
  headingProps(level: 1 | 2): TextProps;
  /**
   * Props that tie a field to the text that says what is wrong with it (the text's id), or
   * that say nothing is wrong. A phone's reader hears the error as it appears.
   */
  fieldErrorProps(errorId: string | undefined): TextInputProps;
  /** An outside text set inside one of the app's texts, so it keeps its own direction there. */
  inlineOwn(text: string): string;
  /** Tells the surrounding document the language, direction and title, where there is one. */
  describe(lang: string, dir: Direction, title: string): void;
  /**
   * The window's frame and safe-area insets before the first layout, or null where they are
   * only known once measured (the first frame then waits for the measurement).
   */
  initialMetrics(): Metrics | null;
}
