// A small server-sent-events reader on top of fetch, so the same code runs in browsers and
// in Node (tests). It reads one stream; reconnecting is the caller's decision. The phone,
// whose fetch has no streamed body, reads the same streams through its own opener.
import { signalBack } from '../../lib/signalBack';

/** The server answered, and its answer was no stream: trying again would get the same. */
export class StreamRefused extends Error {
  constructor(readonly status: number) {
    super(`event stream answered ${status}`);
    this.name = 'StreamRefused';
  }
}

export interface EventStreamHandlers {
  onOpen?: () => void;
  onEvent: (event: string, data: string) => void;
  /** The stream ended or failed; `error` is undefined when the server closed it cleanly. */
  onClose: (error?: unknown) => void;
}

/** Opens one stream; the returned function closes it. */
export type OpenEventStream = (url: string, handlers: EventStreamHandlers) => () => void;

/** Reads the event-stream format from text as it arrives, in pieces of any size. */
export function eventStreamParser(onEvent: (event: string, data: string) => void) {
  let buffer = '';
  let event = 'message';
  let data: string[] = [];
  return (text: string) => {
    buffer += text;
    let newline: number;
    while ((newline = buffer.indexOf('\n')) >= 0) {
      const line = buffer.slice(0, newline).replace(/\r$/, '');
      buffer = buffer.slice(newline + 1);
      if (line === '') {
        if (data.length > 0) onEvent(event, data.join('\n'));
        event = 'message';
        data = [];
      } else if (line.startsWith(':')) {
        // A comment line, such as padding: nothing to read.
      } else {
        const colon = line.indexOf(':');
        const field = colon < 0 ? line : line.slice(0, colon);
        const value = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
        if (field === 'event') event = value;
        else if (field === 'data') data.push(value);
      }
    }
  };
}

export const openEventStream: OpenEventStream = (url, handlers) => {
  const abort = new AbortController();
  let closed = false;
  const finish = (error?: unknown) => {
    if (closed) return;
    closed = true;
    handlers.onClose(error);
  };

  (async () => {
    const response = await fetch(url, {
      headers: { accept: 'text/event-stream' },
      signal: abort.signal,
      cache: 'no-store',
    });
    if (response.status !== 200 || !response.body) throw new StreamRefused(response.status);
    handlers.onOpen?.();
    const reader = response.body.getReader();
    const decoder = new TextDecoder();
    const parse = eventStreamParser((event, data) => {
      if (!closed) handlers.onEvent(event, data);
    });
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      parse(decoder.decode(value, { stream: true }));
    }
  })().then(
    () => finish(),
    (error: unknown) => finish(abort.signal.aborted ? undefined : error),
  );

  return () => {
    closed = true;
    abort.abort();
  };
};

export interface KeptStreamHandlers {
  onEvent: (event: string, data: string) => void;
  /** The connection was lost or went silent; another is tried after a pause. */
  onDown?: () => void;
  /** The server refused the stream with an error answer; no other is tried. Without this
   * handler a refusal counts as a drop. */
  onRefused?: (error: StreamRefused) => void;
}

/** The server sends a heartbeat every 10 s; silence for this long means the stream is dead. */
const silenceLimitMs = 25_000;
/**
 * When the network is back, a stream that heard nothing for this long (a heartbeat missed) is
 * taken to hang on the lost network and is opened afresh rather than waited out.
 */
export const staleAfterMs = 15_000;
/** Pauses between tries; the last one repeats. A sign that the signal is back ends a pause. */
export const retryDelaysMs: readonly number[] = [1_000, 2_000, 5_000, 10_000];

/** Hears the signs that the network works again, until the returned function is called. */
export type SignalSigns = (listener: () => void) => () => void;

const heardSigns: SignalSigns = (listener) => signalBack.subscribe(() => listener());

/**
 * Keeps one event stream open: reconnects with a growing pause when it drops or goes silent.
 * A refusal by the server ends it.
 */
export function keepEventStream(
  url: string,
  handlers: KeptStreamHandlers,
  open: OpenEventStream = openEventStream,
  signs: SignalSigns = heardSigns,
): () => void {
  let stopped = false;
  let failures = 0;
  let closeStream: (() => void) | undefined;
  let watchdog: ReturnType<typeof setTimeout> | undefined;
  let retry: ReturnType<typeof setTimeout> | undefined;
  /** When the stream last showed life (opened, or sent anything); 0 between tries. */
  let lastHeard = 0;

  const reconnect = (error?: unknown) => {
    clearTimeout(watchdog);
    closeStream?.();
    if (stopped) return;
    if (error instanceof StreamRefused && handlers.onRefused) {
      stopped = true;
      handlers.onRefused(error);
      return;
    }
    handlers.onDown?.();
    const delay = retryDelaysMs[Math.min(failures, retryDelaysMs.length - 1)];
    failures += 1;
    lastHeard = 0;
    clearTimeout(retry);
    retry = setTimeout(connect, delay);
  };
  // The signal is back: a stream between two tries tries now, and one that went silent is
  // opened afresh; a stream that hears its server is left as it is.
  const stopSigns = signs(() => {
    if (stopped) return;
    const isWaiting = lastHeard === 0;
    if (!isWaiting && Date.now() - lastHeard < staleAfterMs) return;
    clearTimeout(retry);
    closeStream?.();
    connect();
  });
  const armWatchdog = () => {
    clearTimeout(watchdog);
    watchdog = setTimeout(() => reconnect(), silenceLimitMs);
  };
  const connect = () => {
    if (stopped) return;
    armWatchdog();
    lastHeard = Date.now();
    let isCurrent = true;
    const close = open(url, {
      onOpen() {
        if (!isCurrent) return;
        failures = 0;
        lastHeard = Date.now();
      },
      onEvent(event, data) {
        if (!isCurrent) return;
        armWatchdog();
        lastHeard = Date.now();
        handlers.onEvent(event, data);
      },
      onClose(error) {
        if (isCurrent) reconnect(error);
      },
    });
    closeStream = () => {
      isCurrent = false;
      close();
    };
  };

  connect();
  return () => {
    stopped = true;
    stopSigns();
    clearTimeout(watchdog);
    clearTimeout(retry);
    closeStream?.();
  };
}
