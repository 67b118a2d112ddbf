// The home: the pairing screen while unpaired, the board of the paired token otherwise.
// It also takes driver links from the host for the whole life of the app.
import { useEffect } from 'react';

import { BoardScreen } from '../screens/board/BoardScreen';
import { startLinkIntake } from '../state/linkIntake';
import { PairScreen } from '../screens/pair/PairScreen';
import { AppState } from '../state/AppState';
import { useObservable } from '../state/useObservable';

export function Gate() {
  const token = useObservable(AppState.token);

  useEffect(() => {
    let alive = true;
    const stopIntake = startLinkIntake(() => alive);
    return () => {
      alive = false;
      stopIntake();
    };
  }, []);

  // Keyed by the token, so a new driver link starts a fresh board with its own listeners.
  return token === undefined ? <PairScreen /> : <BoardScreen key={token} token={token} />;
}
