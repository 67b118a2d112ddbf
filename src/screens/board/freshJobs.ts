// New orders marked on the board for a short while, so a card that lands below the fold can be
// found, and the requests to bring one of them into view (the new-order toast's button).
export const freshMarkMs = 15_000;

type Listener = () => void;
type Reveal = (jobId: string) => void;

export class FreshJobs {
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly listeners = new Set<Listener>();
  private readonly revealers = new Set<Reveal>();

  /** Marks the jobs as new from now on for `freshMarkMs`; a job marked again starts over. */
  mark(jobIds: readonly string[]): void {
    if (jobIds.length === 0) return;
    for (const id of jobIds) {
      const before = this.timers.get(id);
      if (before !== undefined) clearTimeout(before);
      this.timers.set(
        id,
        setTimeout(() => {
          this.timers.delete(id);
          this.notify();
        }, freshMarkMs),
      );
    }
    this.notify();
  }

  has(jobId: string): boolean {
    return this.timers.has(jobId);
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Asks the board's list to bring the job's card into view. */
  reveal(jobId: string): void {
    for (const reveal of [...this.revealers]) reveal(jobId);
  }

  onReveal(reveal: Reveal): () => void {
    this.revealers.add(reveal);
    return () => {
      this.revealers.delete(reveal);
    };
  }

  /** Ends every mark at once, with the screen that showed them. */
  clear(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    const hadMarks = this.timers.size > 0;
    this.timers.clear();
    if (hadMarks) this.notify();
  }

  private notify() {
    for (const listener of [...this.listeners]) listener();
  }
}
