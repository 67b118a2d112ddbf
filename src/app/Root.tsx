// The component the platform draws. Until the start-up is over it draws what the page already
// shows, if anything: the brand loader for a stored driver (the pairing screen is taken over
// only once the start-up is over, see main). Nothing on the phone, where the splash stays.
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { ColorSchemeName } from 'react-native';

import { DriverApp } from './DriverApp';
import type { Observable } from '../lib/observable';
import type { Prerendered } from '../platform/root/types';
import { splash } from '../platform/splash';
import { BrandLoader } from '../shared/common/BrandLoader';

export interface RootProps {
  /** True once the start-up and the fonts are done. */
  started: Observable<boolean>;
  /** The screen the page showed before the app's code ran. */
  prerendered?: Prerendered;
  /** The light or dark look to draw in, for a build-time render that has no system setting. */
  scheme?: ColorSchemeName;
  /** Called once the root is first drawn: there is a screen, so the start-up may begin. */
  onFirstMount?: () => void;
}

export function Root({ started, prerendered, scheme, onFirstMount }: RootProps) {
  const [firstMount] = useState(() => onFirstMount);
  useEffect(() => firstMount?.(), [firstMount]);
  const subscribe = useCallback((onChange: () => void) => started.subscribe(onChange), [started]);
  // Taking over the page's brand loader, the first render draws that loader even when the
  // start-up ended before React got to it; the app follows at once after.
  const isStarted = useSyncExternalStore(
    subscribe,
    () => started.value,
    () => prerendered !== 'loader' && started.value,
  );
  useEffect(() => {
    // The first screen is drawn, in its fonts: the launch screen may go.
    if (isStarted) splash.hide();
  }, [isStarted]);
  if (isStarted) return <DriverApp scheme={scheme} />;
  return prerendered === 'loader' ? <BrandLoader /> : null;
}
