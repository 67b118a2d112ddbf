// The text direction of the part of the screen being drawn. The root provides the current
// language's; a review page may show both directions side by side.
import { createContext, useContext, type ReactNode } from 'react';
import { Text, View, type TextProps, type TextStyle, type ViewProps } from 'react-native';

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

/**
 * A text that comes from outside the app: a customer's address, name or note, an item's name
 * or option, the restaurant's name. It runs in its own direction, aligned to the interface's
 * side; the app's own texts keep the interface's direction.
 */
export function OwnDirectionText({
  style,
  children,
  isInline = false,
  ...rest
}: TextProps & {
  children: string;
  /** Set inside one of the app's own texts. */ isInline?: boolean;
}) {
  const own = page.ownDirectionProps(useDirection());
  const text = isInline ? page.inlineOwn(children) : children;
  return (
    <Text {...rest} {...own} style={[own.style, style]}>
      {text}
    </Text>
  );
}
