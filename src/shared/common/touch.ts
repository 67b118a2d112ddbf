// Touch targets: a control drawn smaller than a thumb still takes presses in a 48 by 48 area
// (Material's minimum) around it.
import type { Insets } from 'react-native';

export const minTouch = 48;

/** The slop that grows a control of the drawn size to the minimum on each axis. */
export function hitSlopFor(height: number, width: number = minTouch): Insets {
  const vertical = Math.max(0, Math.ceil((minTouch - height) / 2));
  const horizontal = Math.max(0, Math.ceil((minTouch - width) / 2));
  return { top: vertical, bottom: vertical, left: horizontal, right: horizontal };
}
