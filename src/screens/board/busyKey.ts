// The keys of job actions in flight, shared by the controller that holds them and the cards
// that show them: a leaf, so neither imports the other for it.
import type { Job } from '../../core/models';

export type BusyAction = 'pickup' | 'deliver';

export const busyKey = (job: Pick<Job, 'id'>, action: BusyAction) => `${job.id}:${action}`;
