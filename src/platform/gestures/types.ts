// The view at the root of the app under which touch gestures (dragging a sheet) are recognised.
import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface GestureRootProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export interface GesturesPort {
  GestureRoot: ComponentType<GestureRootProps>;
}
