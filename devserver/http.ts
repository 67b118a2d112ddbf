// Small helpers for Node's http module: strict JSON bodies and JSON answers.
import type { IncomingMessage, ServerResponse } from 'node:http';

export const bodyLimit = 64 * 1024;
/** Past this a client that keeps sending is cut off rather than drained. */
const drainLimit = 1024 * 1024;

export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export function readBody(req: IncomingMessage, limit = bodyLimit): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > drainLimit) {
        req.destroy();
        return;
      }
      if (size <= limit) chunks.push(chunk);
    });
    req.on('end', () => {
      if (size > limit) {
        reject(new HttpError(413, 'too_large', `request body is larger than ${limit} bytes`));
      } else {
        resolve(Buffer.concat(chunks));
      }
    });
    req.on('error', reject);
    req.on('close', () => reject(new HttpError(400, 'aborted', 'request was aborted')));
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
