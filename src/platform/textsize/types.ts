// The reader's text size. The phone's setting scales every text by itself and tells its
// factor; in a browser the setting is the page's root font size, which the app's texts (drawn
// in fixed pixels) follow only when told to.
export interface TextSizePort {
  /** The factor texts are drawn at: 1 as set by default, 2 at twice the size. */
  useFontScale(): number;
}
