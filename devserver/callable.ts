// The callable-functions wire protocol: POST {"data": ...}, answered with {"result": ...}
// or {"error": {"status", "message", "details"}} under the protocol's HTTP status.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { z } from 'zod';
import { ClientGone, HttpError, readJson, sendJson } from './http';
import type { Log } from './log';
import { failureText } from './log';
import { isDatabaseBusy } from './store';
import { InvalidInput, fields, parse } from './validate';

/**
 * Maps each error code to the status word sent in the body and the HTTP status of the answer. Two
 * codes share 400, so a client tells them apart by the word: a failed precondition goes out as 400
 * with FAILED_PRECONDITION. CallableCode is taken from these keys, so a new code needs its pair
 * here first.
 */
const wireStatus = {
  'invalid-argument': ['INVALID_ARGUMENT', 400],
  'failed-precondition': ['FAILED_PRECONDITION', 400],
  'permission-denied': ['PERMISSION_DENIED', 403],
  'not-found': ['NOT_FOUND', 404],
  'resource-exhausted': ['RESOURCE_EXHAUSTED', 429],
  internal: ['INTERNAL', 500],
  unavailable: ['UNAVAILABLE', 503],
} as const;

/** A locked database: the client tries again later, as after any busy backend. */
const busyError = () => new CallableError('unavailable', 'the database is busy, try again');

/**
 * The key is optional here so that a body without it passes the schema and meets serveCallable's
 * own check, which words the error.
 */
const envelope = fields({ data: z.unknown().optional() });

export type CallableCode = keyof typeof wireStatus;

export class CallableError extends Error {
  constructor(
    readonly code: CallableCode,
    message: string,
    readonly details?: Record<string, unknown>,
  ) {
    super(message);
  }
}

export type CallableHandler = (data: unknown) => unknown;

function sendCallableError(
  res: ServerResponse,
  error: CallableError,
  headers: Record<string, string>,
) {
  const [status, httpStatus] = wireStatus[error.code];
  sendJson(
    res,
    httpStatus,
    {
      error: {
        status,
        message: error.message,
        ...(error.details === undefined ? {} : { details: error.details }),
      },
    },
    headers,
  );
}

/**
 * Answers one call. The handler's return value is not awaited, so a handler has to finish its work
 * synchronously: a promise would be serialised as it stands, and its rejection would miss the
 * catch below.
 */
export async function serveCallable(
  req: IncomingMessage,
  res: ServerResponse,
  name: string,
  handler: CallableHandler,
  headers: Record<string, string>,
  log: Log,
): Promise<void> {
  try {
    if (req.method !== 'POST') {
      throw new CallableError('invalid-argument', 'callable functions answer POST only');
    }
    let body: unknown;
    try {
      body = await readJson(req);
    } catch (error) {
      // The reader's own HTTP status is given up here: an unreadable body is answered as
      // INVALID_ARGUMENT with 400. Other failures go on to the outer catch.
      if (error instanceof HttpError) throw new CallableError('invalid-argument', error.message);
      throw error;
    }
    const { data } = parse(envelope, body, 'the request');
    // JSON has no undefined: only a missing key reads so.
    if (data === undefined) throw new CallableError('invalid-argument', 'the request has no data');
    const result = handler(data);
    // JSON drops undefined values, so a handler that returns nothing answers {"result": null}
    // rather than an empty object.
    sendJson(res, 200, { result: result ?? null }, headers);
  } catch (error) {
    if (error instanceof ClientGone) throw error; // nobody to answer; the server notes it
    if (error instanceof CallableError) {
      sendCallableError(res, error, headers);
    } else if (error instanceof InvalidInput) {
      sendCallableError(res, new CallableError('invalid-argument', error.message), headers);
    } else if (isDatabaseBusy(error)) {
      log(`${name} failed: the database is busy`);
      sendCallableError(res, busyError(), headers);
    } else {
      // The failure's text goes to the log alone; the client reads only a fixed message.
      log(`${name} failed: ${failureText(error)}`);
      sendCallableError(res, new CallableError('internal', 'internal error'), headers);
    }
  }
}
