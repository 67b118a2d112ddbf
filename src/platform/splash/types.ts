// The system's launch screen: held until the first screen is drawn in its own fonts, so no
// empty frame shows between the two.
export interface SplashPort {
  /** Keeps the launch screen up past the app's first (empty) frame; call before drawing. */
  keep(): void;
  /** Lets it go; the app's first screen is drawn. */
  hide(): void;
}
