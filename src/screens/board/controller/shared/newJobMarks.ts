// New orders marked on the board for a short while, so a card that lands below the fold can be
// found, and the requests to bring one of them into view (the new-order toast's button).
import { Broadcast } from '../../../../lib/observable';

export const freshMarkMs = 15_000;

export class NewJobMarks {
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  /** A mark came or went. */
  private readonly changes = new Broadcast<void>();
  private readonly reveals = new Broadcast<string>();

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

  subscribe = this.changes.subscribe;

  /** Asks the board's list to bring the job's card into view. */
  reveal(jobId: string): void {
    this.reveals.emit(jobId);
  }

  onReveal(reveal: (jobId: string) => void): () => void {
    return this.reveals.subscribe(reveal);
  }

  /** Ends every mark at once, with the screen that showed them. */
  clear(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    const hadMarks = this.timers.size > 0;
    this.timers.clear();
    if (hadMarks) this.notify();
  }

  private notify() {
    this.changes.emit();
  }
}
