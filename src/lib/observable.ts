// The app's one kind of listener set: a value whose listeners hear only real changes, and a
// stream of events that reach the listeners present at that moment.
export type Listener<T> = (value: T) => void;

class Listeners<T> {
  private listeners = new Set<Listener<T>>();

  protected notify(value: T) {
    for (const listener of [...this.listeners]) listener(value);
  }

  /** Bound, so it can be handed on alone (`{ subscribe: stream.subscribe }`). */
  subscribe = (listener: Listener<T>): (() => void) => {
    // Its own entry, so one listener subscribed twice is heard twice and unsubscribed once.
    const own: Listener<T> = (value) => listener(value);
    this.listeners.add(own);
    return () => {
      this.listeners.delete(own);
    };
  };
}

/**
 * Events told to whoever listens, such as taps: each one reaches the listeners present when it
 * happens. (The server-sent-events reader is `platform/eventStream`, another thing.)
 */
export class Broadcast<T> extends Listeners<T> {
  emit(value: T) {
    this.notify(value);
  }
}

export class Observable<T> extends Listeners<T> {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notify(next);
  }
}
