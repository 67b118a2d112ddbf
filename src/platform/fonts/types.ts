// The app's font families ("PlexArabic", "DMSans") must be usable before the first screen.
export interface FontsPort {
  /** Completes once the families can be drawn; never fails (text falls back to system fonts). */
  load(): Promise<void>;
}
