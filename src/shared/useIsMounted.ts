import { useCallback, useEffect, useRef } from 'react';

/**
 * Tells whether the component is still on screen: work that ends after the screen has gone
 * (a call, a timer, a clipboard read) asks before it sets state or shows anything. The
 * function stays the same for the component's life.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
