// What a scrolling list needs of the platform beyond the toolkit.
export interface ListsPort {
  /**
   * Called with a mounted list: lets the platform scroll it without waiting on the page's
   * script where it can.
   */
  releaseWheel(list: unknown): void;
}
