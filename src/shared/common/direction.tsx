// The text direction of the part of the screen being drawn. The root provides the current
// language's; a review page may show both directions side by side.
import { createContext, useContext, type ReactNode } from 'react';
import { View, type TextStyle, type ViewProps } from 'react-native';

import { page } from '../../platform/page';

export type Direction = 'rtl' | 'ltr';

const DirectionContext = createContext<Direction>('rtl');

export function DirectionProvider({ dir, children }: { dir: Direction; children: ReactNode }) {
  return <DirectionContext.Provider value={dir}>{children}</DirectionContext.Provider>;
}

export function useDirection(): Direction {
  return useContext(DirectionContext);
}

/** A style that makes a text run in the current direction. */
export function useTextDirection(): TextStyle {
  return { writingDirection: useDirection() };
}

/** A view that lays its children out in the direction and passes it on to them. */
export function DirView({ dir, style, children, ...rest }: ViewProps & { dir: Direction }) {
  const dirProps = page.dirProps(dir);
  return (
    <DirectionProvider dir={dir}>
      <View {...rest} {...dirProps} style={[dirProps.style, style]}>
        {children}
      </View>
    </DirectionProvider>
  );
}
