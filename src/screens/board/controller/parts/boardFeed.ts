// The live listener on one board document. The cloud database ends a listener for good once it
// reports an error, so a failed one is opened again after a pause that grows with each failure
// in a row; a snapshot from the server resets the pauses.
import { debugLog } from '../../../../log';
import { backend } from '../../../../platform/backend';
import type { DocSnapshot } from '../../../../platform/backend/types';

/** Pauses before a failed listener is opened again; the last one repeats. */
export const relistenDelaysMs: readonly number[] = [2_000, 5_000, 10_000, 20_000, 40_000, 60_000];

/**
 * The shortest time between two nudges of a listener that hears only its cache: answers come
 * with every ping, and each nudge restarts the database's connection.
 */
export const nudgeGapMs = 5_000;

export interface FeedEvents {
  snapshot(snapshot: DocSnapshot): void;
  /** A listener is live again, or not any more: the board's alerts follow it. */
  liveChanged(): void;
}

export class BoardFeed {
  /** Ends the live listener; undefined while none is live (it failed and waits to reopen). */
  private stopListening: (() => void) | undefined;
  private relistenTimer: ReturnType<typeof setTimeout> | undefined;
  private failures = 0;
  private isOpen = false;
  private lastNudge = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly path: string,
    private readonly events: FeedEvents,
  ) {}

  /** Whether a listener can hear the board now. */
  get isLive(): boolean {
    return this.stopListening !== undefined;
  }

  open(): void {
    if (this.isOpen) return;
    this.isOpen = true;
    this.failures = 0;
    this.listen();
  }

  close(): void {
    this.isOpen = false;
    this.stopListening?.();
    this.stopListening = undefined;
    clearTimeout(this.relistenTimer);
    this.relistenTimer = undefined;
  }

  /** Back in front with a failed listener: try at once rather than after the pause. */
  reopenIfDown(): void {
    if (this.isOpen && !this.isLive) this.listen();
  }

  /**
   * The signal is back: a failed listener opens now, and a live one that hears only its cache
   * has the database try the server now rather than at the end of its own pause.
   */
  signalBack(isCached: boolean): void {
    if (!this.isOpen) return;
    if (!this.isLive) {
      this.listen();
      return;
    }
    if (!isCached || Date.now() - this.lastNudge < nudgeGapMs) return;
    this.lastNudge = Date.now();
    backend.reconnect().catch((error: unknown) => debugLog('board: ', error));
  }

  private listen(): void {
    clearTimeout(this.relistenTimer);
    this.relistenTimer = undefined;
    let isLive = true;
    const stop = backend.listenDoc(
      this.path,
      (snapshot) => {
        if (!isLive) return;
        if (!snapshot.fromCache) this.failures = 0;
        this.events.snapshot(snapshot);
      },
      (error) => {
        if (!isLive) return;
        isLive = false;
        this.failed(error);
      },
    );
    if (!isLive) {
      // It failed before it was handed back; what it holds is still let go.
      stop();
      return;
    }
    this.stopListening = () => {
      isLive = false;
      stop();
    };
    this.events.liveChanged();
  }

  private failed(error: unknown) {
    debugLog('board: ', error);
    this.stopListening?.();
    this.stopListening = undefined;
    if (!this.isOpen) return;
    this.events.liveChanged();
    const delay = relistenDelaysMs[Math.min(this.failures, relistenDelaysMs.length - 1)];
    this.failures += 1;
    this.relistenTimer = setTimeout(() => {
      if (this.isOpen) this.listen();
    }, delay);
  }
}
