// How the tracker's target and its waiting fixes are kept in storage, and read back
// tolerantly: a value this code did not write reads as nothing kept.
import { type Fix, type TrackerTarget } from '../../core/fixRules';

export const targetKey = 'trackerTarget';
export const keptKey = 'trackerFixes';

/** What survives the task's context: the last fix taken for posting, and those not sent. */
export interface Kept {
  last?: Fix;
  pending: Fix[];
}

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

function readFix(value: unknown): Fix | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { lat, lng, accuracy, at } = value as Record<string, unknown>;
  if (!isNumber(lat) || !isNumber(lng) || !isNumber(at)) return undefined;
  return { lat, lng, ...(isNumber(accuracy) && { accuracy }), at };
}

export function readKept(stored: string | undefined): Kept {
  if (!stored) return { pending: [] };
  try {
    const value = JSON.parse(stored) as { last?: unknown; pending?: unknown };
    const pending = Array.isArray(value.pending) ? value.pending.map(readFix) : [];
    const fixes = pending.filter((fix): fix is Fix => fix !== undefined);
    // Only what this code wrote, in order; anything else starts afresh.
    const ordered = fixes.every((fix, i) => i === 0 || fix.at > fixes[i - 1].at);
    return { last: readFix(value.last), pending: ordered ? fixes : [] };
  } catch {
    return { pending: [] };
  }
}

export function readTarget(stored: string | undefined): TrackerTarget | undefined {
  if (!stored) return undefined;
  try {
    const { token, endpoint } = JSON.parse(stored) as Partial<TrackerTarget>;
    return typeof token === 'string' && typeof endpoint === 'string'
      ? { token, endpoint }
      : undefined;
  } catch {
    // A value this code did not write; the tracker has no target until started again.
    return undefined;
  }
}
