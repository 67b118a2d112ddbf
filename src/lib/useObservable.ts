/*
 * Lets a component read an Observable and redraw when its value changes.
 */
import { useCallback, useSyncExternalStore } from 'react';

import type { Observable } from './observable';

export function useObservable<T>(observable: Observable<T>): T {
  // A new function on each render would make React resubscribe each time.
  const subscribe = useCallback(
    (onChange: () => void) => observable.subscribe(onChange),
    [observable],
  );
  const read = () => observable.value;
  return useSyncExternalStore(subscribe, read, read);
}
