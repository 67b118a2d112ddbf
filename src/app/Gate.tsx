// The home: the pairing screen while unpaired, the board of the paired token (in the navigator)
// otherwise. It also takes driver links from the host for the whole life of the app.
import { Suspense, use, useEffect } from 'react';

import { useObservable } from '../lib/useObservable';
import { debugLog } from '../log';
import { pagePaint } from '../platform/backend/pagePaint';
import { BoardFrame } from '../screens/board/views/BoardFrame';
import { PairScreen } from '../screens/pair/PairScreen';
import { confirm } from '../shared/common/confirm';
import { toast } from '../shared/common/toast';
import { AppState } from '../state/AppState';
import { startLinkIntake } from '../state/linkIntake';

/** The board and the navigator it is shown in, fetched together. */
type BoardModules = typeof import('./boardPages');

/** A failed fetch of split-off code (a dropped connection) is tried again after this long. */
const retryMs = 3_000;
/** How long the first screen is up before the code split off from it is fetched. */
const prefetchMs = 1_000;

let boardModule: Promise<BoardModules> | undefined;

function importBoard(): Promise<BoardModules> {
  return import('./boardPages').catch((error: unknown) => {
    debugLog('board: ', error);
    return new Promise<BoardModules>((resolve) => {
      setTimeout(() => resolve(importBoard()), retryMs);
    });
  });
}

/**
 * The board's code and the navigator's: on the web a chunk of their own, fetched apart from the
 * pairing screen's, so the first paint does not wait for the board and what only it uses (the
 * navigation library and the settings page among it). It never fails:
 * while the chunk cannot be fetched, the home stays empty and the fetch is tried again.
 */
export function loadBoard(): Promise<BoardModules> {
  if (boardModule === undefined) {
    const loading = importBoard();
    // Marked as React marks the promises it has seen settle, so it reads this one at once.
    void loading.then((loaded) => Object.assign(loading, { status: 'fulfilled', value: loaded }));
    boardModule = loading;
  }
  return boardModule;
}

/**
 * The board once its code is in. Code that is in already is drawn at once: a boundary that
 * showed its fallback holds its content back for a while (so loading states do not flicker),
 * which a paired driver's start would otherwise wait out for nothing.
 */
function BoardOf({ token }: { token: string }) {
  const { BoardScreen, Pages, PaperLook, SheetHost } = use(loadBoard());
  // Keyed by the token, so a new driver link starts a fresh board with its own listeners; the
  // navigator, and a page open over the board, stay. The toolkit's controls on the board and
  // the settings page draw in the app's look. The sheets' host lies over every page, below the
  // root's toasts and questions.
  return (
    <>
      <PaperLook>
        <Pages home={<BoardScreen key={token} token={token} />} />
      </PaperLook>
      <SheetHost />
    </>
  );
}

/**
 * Fetches in the background what the first screen left out: the board, so a pairing goes
 * straight on to it, and the sheets' library, so the first sheet opens as fast as later ones.
 */
function prefetch() {
  void loadBoard();
  import('../shared/sheet/SheetLayer').catch((error: unknown) => debugLog('sheets: ', error));
}

export function Gate() {
  const token = useObservable(AppState.token);

  useEffect(() => {
    let alive = true;
    const stopIntake = startLinkIntake(() => alive, { toast, confirm });
    return () => {
      alive = false;
      stopIntake();
    };
  }, []);

  useEffect(() => {
    const timer = setTimeout(prefetch, prefetchMs);
    return () => clearTimeout(timer);
  }, []);

  // A board the page painted from this browser's cache is no driver's once the token is gone.
  const isUnpaired = token === undefined;
  useEffect(() => {
    if (isUnpaired) pagePaint.takeDown();
  }, [isUnpaired]);

  if (token === undefined) return <PairScreen />;
  return (
    // The board's frame stands in until the board's code is in.
    <Suspense fallback={<BoardFrame />}>
      <BoardOf token={token} />
    </Suspense>
  );
}
