// Posting waiting fixes in batches: a batch the backend refuses for its body is sent again in
// halves until the refused fixes are found, and a post that must wait stops the run.
import { PingRefused, pingBody } from './pingPost';
import { trackerRules, type Fix, type TrackerTarget } from '../../core/fixRules';
import { debugLog } from '../../log';

/** How a post of waiting fixes ended: taken, to be tried again, or refused for good. */
export type PostOutcome = 'sent' | 'failed' | 'refused';

export type Post = (endpoint: string, body: object) => Promise<void>;

/** Where `sendBatches` takes its fixes from, oldest first, and hands back those that left. */
export interface Source {
  next(): Promise<{ target: TrackerTarget; fixes: readonly Fix[] } | undefined>;
  /** The batch posted now, or none once it is over. */
  hold(batch: readonly Fix[] | undefined): void;
  gone(fixes: readonly Fix[]): Promise<void>;
}

/** What the queue does with the fixes of a post that did not get through. */
type Afterwards = 'wait' | 'halve' | 'drop';

/**
 * A post with no answer, a busy backend or a paused link (403: the restaurant may resume it)
 * waits for a later run. A body the backend refuses is sent again in halves, so that only
 * the fixes it refuses are dropped; one fix refused alone is dropped. Any other refusal is
 * about the link (gone, say), which no split can mend: dropped.
 */
function afterwards(error: unknown, fixes: number): Afterwards {
  if (!(error instanceof PingRefused) || error.status === 403) return 'wait';
  const body = error.status === 400 || error.status === 413 || error.status === 422;
  return body && fixes > 1 ? 'halve' : 'drop';
}

/** The sizes of the two halves of `fixes`, the first on top of the stack. */
const halves = (fixes: number) => [fixes - Math.ceil(fixes / 2), Math.ceil(fixes / 2)];

/**
 * Posts what `source` holds in posts of up to a batch, until it is empty (true) or a post
 * must wait (false, after its debug line).
 */
export async function sendBatches(
  source: Source,
  post: Post,
  onPost: (outcome: PostOutcome) => void,
): Promise<boolean> {
  /** The sizes of the posts a refused batch still owes, the next one last. */
  const owed: number[] = [];
  for (;;) {
    const next = await source.next();
    if (!next) return true;
    const { target } = next;
    const batch = next.fixes.slice(0, owed.pop() ?? trackerRules.batchFixes);
    source.hold(batch);
    try {
      await post(target.endpoint, pingBody(target.token, batch));
      onPost('sent');
    } catch (error) {
      const then = afterwards(error, batch.length);
      if (then !== 'drop') source.hold(undefined);
      if (then === 'wait') {
        debugLog('tracking ping failed: ', error);
        onPost('failed');
        return false;
      }
      if (then === 'halve') {
        owed.push(...halves(batch.length));
        continue;
      }
      // Sending it again would be refused again: dropped, so the fixes after it still go.
      debugLog('tracking ping refused: ', error);
      onPost('refused');
    }
    await source.gone(batch).finally(() => source.hold(undefined));
  }
}
