// The phone's text size setting. At a large setting rows that hold text of their own stack or
// wrap instead of cutting it.
import { textSize } from '../../platform/textsize';

/** From this scale on, a layout gives its texts more lines or the full width. */
export const largeTextScale = 1.3;

export function useFontScale(): number {
  return textSize.useFontScale();
}

export function useIsLargeText(): boolean {
  return useFontScale() >= largeTextScale;
}
