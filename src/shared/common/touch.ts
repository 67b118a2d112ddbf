// Touch targets: a control drawn smaller than a thumb still takes presses in a 48 by 48 area
// (Material's minimum) around it.
import type { Insets, ViewStyle } from 'react-native';

import { gestures } from '../../platform/gestures';

export const minTouch = 48;

/** The slop that grows a control of the drawn size to the minimum on each axis. */
export function hitSlopFor(height: number, width: number = minTouch): Insets {
  const vertical = Math.max(0, Math.ceil((minTouch - height) / 2));
  const horizontal = Math.max(0, Math.ceil((minTouch - width) / 2));
  return { top: vertical, bottom: vertical, left: horizontal, right: horizontal };
}

/** How a control drawn small still takes a thumb: its slop, or its drawn size itself. */
export interface TouchTarget {
  hitSlop?: Insets;
  /** For the control's own box, the one that takes the press. */
  style?: ViewStyle;
}

/**
 * A control of the drawn size reaches the minimum by a slop where the platform has one, and
 * is drawn at the minimum where it has none.
 */
export function touchTarget(height: number, width: number = minTouch): TouchTarget {
  if (gestures.hasTouchSlop) return { hitSlop: hitSlopFor(height, width) };
  return { style: { minHeight: minTouch, minWidth: minTouch } };
}
