// The phone's text size setting. At a large setting rows that hold text of their own stack or
// wrap instead of cutting it.
import { useWindowDimensions } from 'react-native';

import { textSize } from '../../platform/textsize';

/** From this scale on, a layout gives its texts more lines or the full width. */
export const largeTextScale = 1.3;

export function useFontScale(): number {
  return textSize.useFontScale();
}

export function useIsLargeText(): boolean {
  return useFontScale() >= largeTextScale;
}

/** Below this width (a small window, or a browser zoomed in) rows that hold texts stack. */
export const narrowWidth = 320;

export function useIsNarrow(): boolean {
  return useWindowDimensions().width < narrowWidth;
}

/** Large text or a narrow window: either way a row of texts side by side would cut them. */
export function useIsCramped(): boolean {
  const isLargeText = useIsLargeText();
  return useIsNarrow() || isLargeText;
}
