// A board's feed opened before anyone listens: a paired driver's start asks for the board as
// soon as the stored token is known, while the app's code is still mounting the screens, and
// the board's listener takes that stream over, with what arrived meanwhile, when it opens.
import type { EventStreamHandlers, OpenEventStream } from '../eventStream/eventStream';

/** How long a stream opened ahead waits for its listener before it is closed. */
export const warmKeepMs = 10_000;

export interface WarmFeeds {
  /** Opens the stream of `url` now, unless one is open ahead already. */
  warm(url: string): void;
  /** Opens a stream: the one opened ahead for the same address, else a new one. */
  open: OpenEventStream;
}

type Delivery = (handlers: EventStreamHandlers) => void;

/** A stream opened ahead: what it delivered until its listener came, and how to close it. */
class AheadStream {
  private target: EventStreamHandlers | undefined;
  private readonly held: Delivery[] = [];
  readonly close: () => void;
  readonly timer: ReturnType<typeof setTimeout>;

  constructor(
    readonly url: string,
    open: OpenEventStream,
    /** Called when no listener took the stream in time. */
    untaken: (stream: AheadStream) => void,
    keepMs: number,
  ) {
    this.timer = setTimeout(() => untaken(this), keepMs);
    this.close = open(url, {
      onOpen: () => this.deliver((h) => h.onOpen?.()),
      onEvent: (event, data) => this.deliver((h) => h.onEvent(event, data)),
      onClose: (error) => this.deliver((h) => h.onClose(error)),
    });
  }

  private deliver(delivery: Delivery) {
    if (this.target !== undefined) delivery(this.target);
    else this.held.push(delivery);
  }

  /** From now on the stream is `handlers`', what it held first. */
  adopt(handlers: EventStreamHandlers) {
    this.target = handlers;
    for (const delivery of this.held.splice(0)) delivery(handlers);
  }
}

export function warmFeeds(open: OpenEventStream, keepMs = warmKeepMs): WarmFeeds {
  let ahead: AheadStream | undefined;
  return {
    warm(url) {
      if (ahead !== undefined) return;
      const untaken = (stream: AheadStream) => {
        if (ahead === stream) ahead = undefined;
        stream.close();
      };
      ahead = new AheadStream(url, open, untaken, keepMs);
    },
    open(url, handlers) {
      const entry = ahead;
      if (entry === undefined || entry.url !== url) return open(url, handlers);
      ahead = undefined;
      clearTimeout(entry.timer);
      // Handed over once the caller holds its way to close the stream, as with a new one.
      queueMicrotask(() => entry.adopt(handlers));
      return entry.close;
    },
  };
}
