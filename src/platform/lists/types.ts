// What a scrolling list needs of the platform beyond the toolkit.
import type { ComponentType } from 'react';
import type { ViewProps, ViewStyle } from 'react-native';

/** How a long list draws its cards ahead of the screen. */
export interface ListWindow {
  /** Screens' worth of cards kept drawn around the one shown, for a list of `count` cards. */
  screens(count: number): number;
  /** Cards added in one go. */
  perBatch: number;
  /** The pause between two additions, in milliseconds. */
  batchPauseMs: number;
}

export interface ListsPort {
  /**
   * Called with a mounted list: lets the platform scroll it without waiting on the page's
   * script where it can.
   */
  releaseWheel(list: unknown): void;
  window: ListWindow;
  /** Draws around each card of a list, where the platform wants more than the toolkit's cell. */
  Cell: ComponentType<ViewProps> | undefined;
  /**
   * For the box in a card that a screen reader's stop is laid over: where the platform can,
   * the stop is placed against the card instead, which the platform draws much faster.
   */
  overlaidBox: ViewStyle | undefined;
}
