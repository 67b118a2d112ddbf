// Counts the open document listeners, so a cache is cleared only once none is left: a listener
// still open would write the board back, and the phone's database refuses to clear its
// persistence while it runs.
export interface ListenerGate {
  /** Counts a listener open; the returned function counts it closed (once). */
  opened(): () => void;
  /** Completes when no listener is open (at once when none is). */
  idle(): Promise<void>;
}

export function listenerGate(): ListenerGate {
  let open = 0;
  let waiting: (() => void)[] = [];
  return {
    opened() {
      open += 1;
      let isClosed = false;
      return () => {
        if (isClosed) return;
        isClosed = true;
        open -= 1;
        if (open > 0) return;
        const release = waiting;
        waiting = [];
        for (const resolve of release) resolve();
      };
    },
    idle() {
      return open === 0 ? Promise.resolve() : new Promise((resolve) => waiting.push(resolve));
    },
  };
}
