// Fixes for the tracker's tests, placed by metres so a test reads as a ride.
import type { Fix } from './fixRules';

export const metresPerDegree = 111_195;

/** A fix `north` metres north of a fixed point, `at` seconds into the shift. */
export const fixAt = (seconds: number, north = 0): Fix => ({
  lat: 41 + north / metresPerDegree,
  lng: 29,
  accuracy: 8,
  at: 1_735_689_600_000 + seconds * 1000,
});

export const range = (n: number): number[] => Array.from({ length: n }, (_, i) => i);
