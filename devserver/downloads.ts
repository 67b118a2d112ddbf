// The release manifest and the package file under /downloads/. The release is kept in the
// store so that what the console published survives a restart.
import { createReadStream, promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { z } from 'zod';
import type { Context } from './context';
import { HttpError, sendJson } from './http';
import {
  definedOnly,
  fields,
  integer,
  jsonText,
  optionalText,
  parse,
  stored,
  text,
} from './validate';

/** What the console publishes, and how it is kept. */
const releaseSchema = fields({
  versionCode: integer(0, 2_100_000_000),
  version: text(40),
  notes: optionalText(2000),
  /** When absent the app downloads the package from this same site. */
  url: optionalText(500),
});

export type Release = z.output<typeof releaseSchema>;

const settingKey = 'release';
/**
 * Answered until something is published; reading it does not write it to the store.
 */
const initialRelease: Release = { versionCode: 1, version: '1.0.0' };

export function currentRelease(ctx: Context): Release {
  const kept = ctx.store.setting(settingKey);
  // The stored text goes through the same schema as console input, so a stricter releaseSchema
  // also applies to releases saved earlier.
  return kept === undefined ? initialRelease : stored(jsonText(releaseSchema), kept, 'release');
}

export function publishRelease(ctx: Context, body: unknown): Release {
  const { versionCode, version, notes, url } = parse(releaseSchema, body, 'release');
  // Both checks come before setSetting, so a refused url leaves the previous release in place.
  if (url !== undefined) {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      throw new HttpError(400, 'bad_request', 'url must be an absolute address');
    }
    if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
      throw new HttpError(400, 'bad_request', 'url must be an http or https address');
    }
  }
  const release: Release = definedOnly({ versionCode, version, notes, url });
  // Replaces the whole release: notes or a url from the previous one are not carried over when the
  // new body omits them.
  ctx.store.setSetting(settingKey, JSON.stringify(release));
  ctx.log(`release published: ${release.version} (${release.versionCode})`);
  return release;
}

/**
 * A missing file, a failed stat and a directory all give false; it does not throw for them.
 */
export async function packageAvailable(ctx: Context): Promise<boolean> {
  try {
    return (await fs.stat(ctx.settings.packagePath)).isFile();
  } catch {
    return false;
  }
}

export function serveManifest(ctx: Context, res: ServerResponse, headers: Record<string, string>) {
  sendJson(res, 200, currentRelease(ctx), headers);
}

export async function servePackage(
  ctx: Context,
  req: IncomingMessage,
  res: ServerResponse,
  headers: Record<string, string>,
): Promise<void> {
  let size: number;
  // The file is examined before writeHead, because a 404 is no longer possible once the 200 has
  // gone out. The error thrown for a non-file lands in the catch below, so a directory answers
  // like a missing package.
  try {
    const stat = await fs.stat(ctx.settings.packagePath);
    if (!stat.isFile()) throw new Error('not a file');
    size = stat.size;
  } catch {
    throw new HttpError(404, 'no_package', 'no release package is available');
  }
  res.writeHead(200, {
    ...headers,
    'content-type': 'application/vnd.android.package-archive',
    'content-length': size,
    'content-disposition': 'attachment; filename="parvola-driver.apk"',
    'cache-control': 'no-store',
  });
  // HEAD gets the same headers, content-length included, without opening the file.
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const file = createReadStream(ctx.settings.packagePath);
  // Status and length are already sent by now, so breaking the connection is the way left to tell
  // the client that the download is incomplete.
  file.on('error', () => res.destroy());
  file.pipe(res);
}
