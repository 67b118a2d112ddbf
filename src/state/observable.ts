// A value with listeners that hear only real changes.
export type Listener<T> = (value: T) => void;

export class Observable<T> {
  private listeners = new Set<Listener<T>>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set(next: T) {
    // An object mutated in place counts as unchanged and notifies nobody.
    if (Object.is(next, this.current)) return;
    this.current = next;
    // The copy fixes this round's listeners: one added meanwhile waits for the next change, one
    // removed is still called.
    for (const listener of [...this.listeners]) listener(next);
  }

  subscribe(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
