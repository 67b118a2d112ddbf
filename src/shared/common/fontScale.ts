// The phone's text size setting. At a large setting rows that hold text of their own stack or
// wrap instead of cutting it.
import { useSyncExternalStore } from 'react';
import { Dimensions } from 'react-native';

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

function subscribeToWindow(onChange: () => void): () => void {
  const subscription = Dimensions.addEventListener('change', onChange);
  return () => subscription.remove();
}

const windowWidth = () => Dimensions.get('window').width;
/** A screen drawn ahead at build time knows no window: it is drawn as on a usual phone. */
const noWindow = () => 0;

export function useIsNarrow(): boolean {
  // A page that takes such a screen over first draws it as it was drawn, then at its own width.
  const width = useSyncExternalStore(subscribeToWindow, windowWidth, noWindow);
  return width > 0 && width < narrowWidth;
}

/** Large text or a narrow window: either way a row of texts side by side would cut them. */
export function useIsCramped(): boolean {
  const isLargeText = useIsLargeText();
  return useIsNarrow() || isLargeText;
}
