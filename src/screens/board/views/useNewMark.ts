import { useSyncExternalStore } from 'react';

import type { NewJobMarks } from '../controller/shared/newJobMarks';

/** Whether the job is marked as new; redraws when the mark comes or goes. */
export function useNewMark(marks: NewJobMarks, jobId: string): boolean {
  const read = () => marks.has(jobId);
  return useSyncExternalStore(marks.subscribe, read, read);
}
