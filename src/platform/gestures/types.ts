// The view at the root of the app under which touch gestures (dragging a sheet) are recognised.
import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface GestureRootProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * How a pressed control shows the press: "system", the platform draws it (Android's ripple);
 * "tint", the app lays a tint over the control while it is held.
 */
export type PressFeedback = 'system' | 'tint';

export interface GesturesPort {
  GestureRoot: ComponentType<GestureRootProps>;
  pressFeedback: PressFeedback;
}
