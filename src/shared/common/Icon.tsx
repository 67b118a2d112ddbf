// A Material glyph beside a text or inside a named control. Screen readers skip it (the text
// or the control's name speaks), and it keeps its size when the phone's text is made larger.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

import { unplaced } from './unplaced';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export type IconProps = Omit<ComponentProps<typeof MaterialCommunityIcons>, 'aria-hidden'>;

export function Icon({ style, ...props }: IconProps) {
  // A glyph has nothing placed over it.
  return (
    <MaterialCommunityIcons
      allowFontScaling={false}
      {...props}
      style={[unplaced, style]}
      aria-hidden
    />
  );
}
