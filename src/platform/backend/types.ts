// The document database as the app needs it: one read of a document, and a live listener
// that tells a cached snapshot from a server-confirmed one.

export type DocData = Record<string, unknown>;

export interface DocSnapshot {
  readonly exists: boolean;
  /** True when the snapshot came from the local cache rather than the server. */
  readonly fromCache: boolean;
  /** The document's fields, or undefined when it does not exist. */
  data(): DocData | undefined;
}

export type Unsubscribe = () => void;

export interface BackendPort {
  /** Connects to the cloud services with the app's default configuration. */
  init(): Promise<void>;
  /** Reads a document once from the server. Fails when it cannot be read. */
  getDoc(path: string): Promise<DocSnapshot>;
  /**
   * Listens to a document, metadata-only changes included. A failure goes to `onError` and
   * ends the listener for good, as the cloud database's does: its owner opens a new one.
   */
  listenDoc(
    path: string,
    onNext: (snapshot: DocSnapshot) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe;
  /**
   * Where the platform can, starts the live feed of a document that a listener of the same
   * path will open soon (a paired driver's board at start-up): the listener takes it over,
   * with what has arrived meanwhile. One that no listener takes is closed after a while.
   */
  listenAhead?(path: string): void;
  /**
   * Removes every board kept on this device for reading without signal, once no listener is
   * open any more (a disconnected phone keeps no customer's name or address).
   */
  clearCache(): Promise<void>;
  /**
   * The signal is back: the listeners try the server now rather than at the end of the pause
   * their failed tries grew (the local backend's feeds hear the signal by themselves).
   */
  reconnect(): Promise<void>;
}

export function snapshotOf(data: DocData | undefined, fromCache: boolean): DocSnapshot {
  return { exists: data !== undefined, fromCache, data: () => data };
}

/**
 * The page's painted copy of the board (the web's; the phone's database keeps its own cache
 * and draws nothing before the app).
 */
export interface PagePaintPort {
  /** Keeps the board of `token` as drawn now, when the page is next idle; returns a cancel. */
  keepWhenIdle(path: string, token: string): () => void;
  /** Takes a board the page painted before the app's code off the page. */
  takeDown(): void;
}
