// Small helpers for Node's http module: strict JSON bodies and JSON answers.
import type { IncomingMessage, ServerResponse } from 'node:http';

export const bodyLimit = 64 * 1024;

export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** The client hung up before it had sent its whole body: there is nobody left to answer. */
export class ClientGone extends Error {
  constructor() {
    super('the client went away before sending its whole body');
  }
}

// Requests whose body was refused unread: their answer closes the connection, since the rest
// of the body may still be on its way.
const refusedBodies = new WeakSet<IncomingMessage>();

function tooLarge(req: IncomingMessage, limit: number): HttpError {
  refusedBodies.add(req);
  return new HttpError(413, 'too_large', `request body is larger than ${limit} bytes`);
}

/**
 * The whole body, up to `limit` bytes. A body past the limit is refused as soon as it shows
 * (by its declared length or by what has arrived), without waiting for the rest.
 */
export function readBody(req: IncomingMessage, limit = bodyLimit): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (declared > limit) {
      reject(tooLarge(req, limit));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      req.off('data', onData);
      outcome();
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) settle(() => reject(tooLarge(req, limit)));
      else chunks.push(chunk);
    };
    req.on('data', onData);
    // A body of one chunk (most are) is taken as it came, not copied.
    req.on('end', () =>
      settle(() => resolve(chunks.length === 1 ? chunks[0] : Buffer.concat(chunks))),
    );
    // An upload cut short shows as "aborted" errors and a close before the end.
    req.on('error', () => settle(() => reject(new ClientGone())));
    req.on('close', () => settle(() => reject(new ClientGone())));
  });
}

export function isJsonContentType(header: string | undefined): boolean {
  const mediaType = header?.split(';')[0].trim().toLowerCase();
  return mediaType === 'application/json';
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The body as JSON: content type application/json, strict UTF-8, size-limited. */
export async function readJson(req: IncomingMessage): Promise<unknown> {
  if (!isJsonContentType(req.headers['content-type'])) {
    throw new HttpError(415, 'unsupported_media_type', 'the body must be application/json');
  }
  const raw = await readBody(req);
  let textBody: string;
  try {
    textBody = utf8.decode(raw);
  } catch {
    throw new HttpError(400, 'malformed_body', 'the body is not valid UTF-8');
  }
  try {
    return JSON.parse(textBody);
  } catch {
    throw new HttpError(400, 'malformed_body', 'the body is not valid JSON');
  }
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  const payload = JSON.stringify(body);
  res.writeHead(status, {
    ...headers,
    ...(refusedBodies.has(res.req) ? { connection: 'close' } : {}),
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(payload),
    'cache-control': 'no-store',
  });
  res.end(payload);
}

export function sendError(res: ServerResponse, error: HttpError): void {
  sendJson(res, error.status, { error: { code: error.code, message: error.message } });
}

export function methodNotAllowed(allowed: string[]): HttpError {
  return new HttpError(405, 'method_not_allowed', `use ${allowed.join(' or ')}`);
}
