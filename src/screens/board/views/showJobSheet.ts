import { createElement } from 'react';

import { JobSheet } from './JobSheet';
import type { Job } from '../../../core/models';
import { presentSheet } from '../../../shared/sheet';
import type { BoardScreenState } from '../controller/BoardScreenState';

/** Opens the job's sheet over the board; completes when it closes (by the driver or `signal`). */
export function showJobSheet(
  controller: BoardScreenState,
  job: Job,
  signal?: AbortSignal,
): Promise<void> {
  return presentSheet((close) => createElement(JobSheet, { controller, jobId: job.id, close }), {
    label: `#${job.number}`,
    signal,
  });
}
