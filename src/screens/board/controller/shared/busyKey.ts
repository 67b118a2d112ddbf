// The keys of job actions in flight, shared by the controller that holds them and the cards
// that show them: a leaf, so neither imports the other for it.
import type { Job } from '../../../../core/models';
import { pendingKey, type PendingKind } from '../../../../core/pending';

/** The same key as a waiting action of the job has. */
export const busyKey = (job: Pick<Job, 'id'>, action: PendingKind) =>
  pendingKey({ jobId: job.id, action });
