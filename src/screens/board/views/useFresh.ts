import { useSyncExternalStore } from 'react';

import type { FreshJobs } from '../controller/shared/freshJobs';

/** Whether the job is marked as new; redraws when the mark comes or goes. */
export function useFresh(fresh: FreshJobs, jobId: string): boolean {
  const read = () => fresh.has(jobId);
  return useSyncExternalStore(fresh.subscribe, read, read);
}
