// Failures of the backend's callable functions: whether the network or the backend is to
// blame, and the one short message the driver reads for any of them.
import type { T } from '../l10n';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Both clients' callable errors. React Native Firebase: a bare code ("not-found"), the
// backend's message, details as sent. The JS SDK: "functions/not-found", the message with
// " [404]" appended (the HTTP status), details as sent; with no message from the backend it
// makes one up ("Backend error status: NOT_FOUND", or just the code).
const callableCodes = new Set([
  'cancelled',
  'unknown',
  'invalid-argument',
  'deadline-exceeded',
  'not-found',
  'already-exists',
  'permission-denied',
  'unauthenticated',
  'resource-exhausted',
  'failed-precondition',
  'aborted',
  'out-of-range',
  'unimplemented',
  'internal',
  'unavailable',
  'data-loss',
]);

interface CallableFailure {
  code: string;
  /** The backend's own message; empty when it sent none. */
  message: string;
  details: unknown;
  /** The HTTP status the JS SDK reported, when it did. */
  httpStatus?: number;
}

const sdkPrefix = 'functions/';
const statusSuffix = / \[(\d+)\]$/;

function fieldsOf(error: unknown): { code?: string; message: string; details?: unknown } {
  if (typeof error !== 'object' || error === null) return { message: '' };
  const { code, message, details } = error as {
    code?: unknown;
    message?: unknown;
    details?: unknown;
  };
  return {
    code: typeof code === 'string' ? code : undefined,
    message: typeof message === 'string' ? message : '',
    details,
  };
}

function madeUpMessage(message: string, code: string): boolean {
  const statusName = code.toUpperCase().replace(/-/g, '_');
  return (
    message === code || message === statusName || message === `Backend error status: ${statusName}`
  );
}

function callableFailure(error: unknown): CallableFailure | undefined {
  const { code: rawCode, message: rawMessage, details } = fieldsOf(error);
  if (rawCode === undefined) return undefined;
  const fromSdk = rawCode.startsWith(sdkPrefix);
  const code = fromSdk ? rawCode.slice(sdkPrefix.length) : rawCode;
  if (!callableCodes.has(code)) return undefined;
  let message = rawMessage;
  let httpStatus: number | undefined;
  if (fromSdk) {
    const suffix = statusSuffix.exec(message);
    if (suffix) {
      httpStatus = Number(suffix[1]);
      message = message.slice(0, suffix.index);
    }
  }
  if (madeUpMessage(message, code)) message = '';
  return { code, message, details, httpStatus };
}

/** A cloud-service error of any kind ("firestore/unavailable", "unavailable") with this code. */
function serviceCode(error: unknown): string | undefined {
  const { code } = fieldsOf(error);
  return code?.slice(code.lastIndexOf('/') + 1);
}

const socketFailure =
  /network request failed|failed to fetch|networkerror|load failed|fetch failed|socket|econnrefused|econnreset|econnaborted|etimedout|enotfound|eai_again|ehostunreach|enetunreach|connection (refused|reset|abort)|failed to connect|unable to resolve host|no address associated/i;

function isSocketFailure(error: unknown, depth = 0): boolean {
  if (depth > 3 || error === undefined || error === null) return false;
  if (typeof error === 'string') return socketFailure.test(error);
  if (typeof error !== 'object') return false;
  const { code, message } = fieldsOf(error);
  if ((code && socketFailure.test(code)) || socketFailure.test(message)) return true;
  return isSocketFailure((error as { cause?: unknown }).cause, depth + 1);
}

function detailsCode(details: unknown): unknown {
  return isPlainObject(details) ? details.code : undefined;
}

/**
 * Whether the call failed for want of a network: it never reached the backend, or its answer
 * never reached the app. Exactly the failures that `errorText` words as "errNetwork".
 */
export function isNetworkFailure(error: unknown): boolean {
  const failure = callableFailure(error);
  if (failure) {
    if (detailsCode(failure.details) === 'not_yours') return false;
    switch (failure.code) {
      case 'unavailable':
      case 'deadline-exceeded':
        return true;
      case 'resource-exhausted':
      case 'permission-denied':
      case 'not-found':
      case 'failed-precondition':
        return false;
      case 'internal':
        // The JS SDK reports a request that never got an answer (refused, offline) as
        // "internal" with status 0.
        if (failure.httpStatus === 0) return true;
        break;
    }
  }
  return serviceCode(error) === 'unavailable' || isSocketFailure(error);
}

/**
 * Whether the backend refused the action for what it knows of the order or the link: not the
 * driver's, in the wrong state, not found, not allowed. Sending it again cannot help. Any other
 * failure (no network, a busy or failing backend) may pass if the action is sent again later.
 */
export function isRefusalOfOrder(error: unknown): boolean {
  const failure = callableFailure(error);
  if (failure === undefined) return false;
  if (detailsCode(failure.details) === 'not_yours') return true;
  return (
    failure.code === 'failed-precondition' ||
    failure.code === 'not-found' ||
    failure.code === 'permission-denied'
  );
}

/** Whether the backend refused the payload's form: the same call can never pass. */
export function isRefusalOfForm(error: unknown): boolean {
  return callableFailure(error)?.code === 'invalid-argument';
}

/** One short message for the driver for any failure of a backend call. Never fails. */
export function errorText(error: unknown, t: T): string {
  if (isNetworkFailure(error)) return t.call('errNetwork');
  const failure = callableFailure(error);
  if (failure) {
    if (detailsCode(failure.details) === 'not_yours') return t.call('errNotYours');
    switch (failure.code) {
      case 'resource-exhausted':
        return t.call('errBusy');
      case 'permission-denied':
      case 'not-found':
        return t.call('linkOffHint');
      case 'failed-precondition':
        return t.lang === 'ar' && failure.message !== '' ? failure.message : t.call('errGeneric');
    }
  }
  return t.call('errGeneric');
}
