// Bottom sheets over every page, callable from anywhere. The root mounts one SheetHost; without
// it a sheet is not shown and completes at once. The sheet library is loaded when the first
// sheet opens, so the pairing screen never waits for it.
import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';

import type { SheetLayerProps } from './SheetLayer';
import { debugLog } from '../../log';

export interface SheetOptions {
  /** What assistive technology calls the sheet. */
  label?: string;
  /** Closes the sheet when aborted: its opener is gone, so it must not act any more. */
  signal?: AbortSignal;
}

/** Draws the sheet's content; `close` closes the sheet as a drag down would. */
export type SheetRender = (close: () => void) => ReactNode;

export interface SheetRequest {
  id: number;
  render: SheetRender;
  label?: string;
}

export interface OpenSheet extends SheetRequest {
  /** Completes the caller's wait. */
  closed: () => void;
}

/** Shows the sheet; the answer takes it away again. */
type Present = (open: OpenSheet) => () => void;

let present: Present | undefined;
let lastId = 0;

/** Opens a sheet with the content; completes when it has closed, however it closed. */
export function presentSheet(render: SheetRender, options: SheetOptions = {}): Promise<void> {
  const host = present;
  const { signal } = options;
  if (!host || signal?.aborted) return Promise.resolve();
  lastId += 1;
  const id = lastId;
  return new Promise<void>((resolve) => {
    // Let go of the opener's signal once the sheet is closed: a board opens many sheets over
    // its life, and a closed one has nothing to withdraw.
    let withdraw: (() => void) | undefined;
    const closed = () => {
      if (withdraw) signal?.removeEventListener('abort', withdraw);
      resolve();
    };
    withdraw = host({ id, render, label: options.label, closed });
    signal?.addEventListener('abort', withdraw, { once: true });
  });
}

type Layer = ComponentType<SheetLayerProps>;
type LayerModule = typeof import('./SheetLayer');

const importLayer = (): Promise<LayerModule> => import('./SheetLayer');
let loading: Promise<Layer> | undefined;

function loadLayer(): Promise<Layer> {
  loading ??= importLayer().then((module) => module.SheetLayer);
  // A failed load (a dropped connection on the web) may succeed on the next sheet.
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}

export function SheetHost() {
  const [sheets, setSheets] = useState<readonly OpenSheet[]>([]);
  const [Layer, setLayer] = useState<Layer>();
  const shownRef = useRef(sheets);
  useEffect(() => {
    shownRef.current = sheets;
  }, [sheets]);

  useEffect(() => {
    let isAlive = true;
    const mine: Present = (open) => {
      setSheets((shown) => [...shown, open]);
      const withdraw = () => {
        if (!isAlive) return;
        setSheets((shown) => shown.filter((sheet) => sheet !== open));
        open.closed();
      };
      loadLayer().then(
        (loaded) => {
          if (isAlive) setLayer(() => loaded);
        },
        (error: unknown) => {
          debugLog('sheet: ', error);
          // Nothing can be shown; the caller must not wait for a sheet that never opens.
          setSheets((shown) => shown.filter((sheet) => sheet !== open));
          open.closed();
        },
      );
      return withdraw;
    };
    present = mine;
    return () => {
      isAlive = false;
      if (present === mine) present = undefined;
      // Sheets of a host that goes away are closed with it.
      shownRef.current.forEach((sheet) => sheet.closed());
    };
  }, []);

  if (!Layer || sheets.length === 0) return null;
  return (
    <Layer
      sheets={sheets}
      onClosed={(closed) => {
        setSheets((shown) => shown.filter((sheet) => sheet !== closed));
        closed.closed();
      }}
    />
  );
}
