// Job actions that wait for the signal: a pickup or a delivery the driver reported while the
// backend could not be reached. They are kept on the phone and sent again later; these are
// the rules that decide, from the board document and the backend's answer, what becomes of
// one. Read tolerantly: a stored list that cannot be read is an empty one.
import { shortDigest } from './digest';
import type { Board } from './models';

export type PendingKind = 'pickup' | 'deliver';

export interface PendingAction {
  /**
   * Whose it is: a digest of the driver token it was reported under (`ownerOf`). The token is
   * a secret and this list sits in the plain store; the digest only tells tokens apart.
   */
  readonly owner: string;
  readonly jobId: string;
  /** The order's number, for the driver's messages once the job may have left the board. */
  readonly number: number;
  readonly action: PendingKind;
  /** When the driver tapped it (milliseconds since 1970). */
  readonly queuedAt: number;
}

/** What the board says of a waiting action before it is sent again. */
export type BeforeSending =
  /** Still to do: send it. */
  | 'toSend'
  /** The backend already applied it (its answer was lost on the way): settled, not sent. */
  | 'applied'
  /** The job left the board meanwhile (delivered, taken back, cancelled): settled, not sent. */
  | 'gone';

/**
 * The board decides first. A job no longer on the board was delivered (a delivery whose answer
 * was lost removes it) or taken away: there is nothing left to report, and no error to show. A
 * pickup whose job is already on the way was applied. Anything else is sent.
 */
export function beforeSending(entry: PendingAction, board: Board): BeforeSending {
  const job = board.jobs.find((j) => j.id === entry.jobId);
  if (job === undefined) return 'gone';
  if (entry.action === 'pickup' && job.onTheWay) return 'applied';
  return 'toSend';
}

/** What becomes of a waiting action whose call the backend refused. */
export type AfterRefusal =
  | Exclude<BeforeSending, 'toSend'>
  /** The board is not confirmed by the server: decide on the next board that is. */
  | 'wait'
  /** A real refusal: dropped, with its error shown. */
  | 'refused';

/**
 * A refusal is read against a board the server confirmed after it: one that shows the action
 * applied (its first answer was lost) or the job gone settles it, since the refusal only says
 * so. Until such a board arrives (`since` absent) nothing can be told, and the action waits.
 * Otherwise the refusal stands.
 */
export function afterRefusal(entry: PendingAction, since: Board | undefined): AfterRefusal {
  if (since === undefined) return 'wait';
  const verdict = beforeSending(entry, since);
  return verdict === 'toSend' ? 'refused' : verdict;
}

/**
 * How long ago a waiting action may have been confirmed for the local backend to count it at
 * the time it carries ("at"); an older one, or one from a clock ahead of the backend's, counts
 * when it arrives. The phone keeps an action until it is settled, however long that takes.
 */
export const lateActionWindowMs = 48 * 60 * 60 * 1000;

function readEntry(value: unknown): PendingAction | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { owner, jobId, number, action, queuedAt } = value as Record<string, unknown>;
  if (typeof owner !== 'string' || typeof jobId !== 'string' || jobId === '') return undefined;
  if (action !== 'pickup' && action !== 'deliver') return undefined;
  const n = typeof number === 'number' && Number.isFinite(number) ? Math.trunc(number) : 0;
  const at = typeof queuedAt === 'number' && Number.isFinite(queuedAt) ? queuedAt : 0;
  return Object.freeze({ owner, jobId, number: n, action, queuedAt: at });
}

/** The stored list, oldest first; what cannot be read is left out. */
export function readPending(text: string | undefined): readonly PendingAction[] {
  if (text === undefined || text === '') return Object.freeze([]);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return Object.freeze([]);
  }
  if (!Array.isArray(value)) return Object.freeze([]);
  const entries = value.map(readEntry).filter((e): e is PendingAction => e !== undefined);
  return Object.freeze([...entries].sort((a, b) => a.queuedAt - b.queuedAt));
}

/** Whose an action is: a digest of its token, never the token itself. */
export function ownerOf(token: string): string {
  return shortDigest(token);
}

export const pendingKey = (entry: Pick<PendingAction, 'jobId' | 'action'>) =>
  `${entry.jobId}:${entry.action}`;

/** How a report of a job action ended: taken, kept to wait for the signal, or not done. */
export type ReportOutcome = 'sent' | 'queued' | 'failed';
