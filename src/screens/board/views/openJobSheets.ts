// Which job sheets are open, so the board can close the sheet of a job the driver just
// delivered: a sheet left open would greet the success with "no longer yours".
type Close = () => void;

const open = new WeakMap<object, Map<string, Set<Close>>>();

/** Records an open sheet of the board's job; the returned function forgets it. */
export function trackOpenSheet(board: object, jobId: string, close: Close): () => void {
  let byJob = open.get(board);
  if (byJob === undefined) {
    byJob = new Map();
    open.set(board, byJob);
  }
  const closes = byJob.get(jobId) ?? new Set<Close>();
  byJob.set(jobId, closes);
  closes.add(close);
  return () => {
    closes.delete(close);
    if (closes.size === 0 && byJob.get(jobId) === closes) byJob.delete(jobId);
  };
}

/** Closes every open sheet of the board's job, as a drag down would. */
export function closeJobSheets(board: object, jobId: string): void {
  const closes = open.get(board)?.get(jobId);
  if (closes === undefined) return;
  for (const close of [...closes]) close();
}
