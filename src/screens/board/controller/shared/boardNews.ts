// What a new snapshot tells the driver, decided from the statuses of the board before it: new
// orders ring (all of them in one alert), an order that turned ready chimes, orders that only
// left the board give a click, and anything else says nothing. New orders win over ready ones.
import type { Board, Job } from '../../../../core/models';

export type BoardNews =
  | { kind: 'newJobs'; jobs: readonly Job[] }
  | { kind: 'ready'; job: Job }
  | { kind: 'gone' }
  | { kind: 'none' };

export function newsOf(previous: ReadonlyMap<string, string>, board: Board): BoardNews {
  const newJobs = board.jobs.filter((job) => !previous.has(job.id));
  if (newJobs.length > 0) return { kind: 'newJobs', jobs: newJobs };
  // A job first seen already ready counts as new, above; this one turned ready on the board.
  const ready = board.jobs.find(
    (job) => job.status === 'ready' && previous.has(job.id) && previous.get(job.id) !== 'ready',
  );
  if (ready !== undefined) return { kind: 'ready', job: ready };
  const present = new Set(board.jobs.map((job) => job.id));
  const isAnyGone = [...previous.keys()].some((id) => !present.has(id));
  return isAnyGone ? { kind: 'gone' } : { kind: 'none' };
}
