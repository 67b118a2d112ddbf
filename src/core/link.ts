// Driver links: the 32-character driver token in whatever a driver opens or pastes (the bare
// token, a link's "token" parameter or ".../driver/<token>" path, or such a link inside a
// longer message).

/** The whole text of a driver token. */
export const driverTokenPattern = /^[A-Za-z0-9_-]{32}$/;

const tokenLength = 32;

function isToken(text: string): boolean {
  return text.length === tokenLength && driverTokenPattern.test(text);
}

function isTokenChar(code: number): boolean {
  return (
    (code >= 48 && code <= 57) || // 0-9
    (code >= 65 && code <= 90) || // A-Z
    (code >= 97 && code <= 122) || // a-z
    code === 95 || // _
    code === 45 // -
  );
}

function hexValue(code: number): number {
  if (code >= 48 && code <= 57) return code - 48; // 0-9
  const lower = code | 0x20;
  return lower >= 97 && lower <= 102 ? lower - 87 : -1; // a-f, A-F
}

/**
 * A URI component decoded, when what it decodes to is made only of token characters (so it
 * could be a token, "driver" or "token"); else undefined. Nothing else can matter here, so
 * nothing else is decoded: no exceptions, and no work on long components.
 */
function decodeTokenChars(text: string): string | undefined {
  // Each token character takes one character, or three as an escape.
  if (text.length > tokenLength * 3) return undefined;
  if (text.indexOf('%') < 0) {
    for (let i = 0; i < text.length; i++) if (!isTokenChar(text.charCodeAt(i))) return undefined;
    return text;
  }
  let out = '';
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (code === 37) {
      // "%": two hex digits must follow
      const high = hexValue(text.charCodeAt(i + 1));
      const low = hexValue(text.charCodeAt(i + 2));
      if (high < 0 || low < 0) return undefined;
      code = high * 16 + low;
      i += 2;
    }
    if (!isTokenChar(code)) return undefined;
    out += String.fromCharCode(code);
  }
  return out;
}

const absoluteUrlStart = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/**
 * Whether the text reads as one URI reference: with a scheme or without one
 * ("parvola.app/pair?token=…", "?token=…"). White space never belongs to one. Read by hand
 * rather than by the platform's URL parser, which differs between the phone and the browser
 * and is slow on long texts; a text it would refuse still gets the search of a longer message.
 */
function looksLikeOneUrl(text: string): boolean {
  return !/\s/.test(text);
}

/**
 * The token of a URI reference's "token" query parameter or of the segment after a "driver"
 * path segment. Parsed by hand, so that the phone, the browser and the tests read a link alike.
 */
function tokenInUrl(url: string): string | undefined {
  const hash = url.indexOf('#');
  const beforeHash = hash < 0 ? url : url.slice(0, hash);
  const question = beforeHash.indexOf('?');
  const query = question < 0 ? '' : beforeHash.slice(question + 1);
  const head = question < 0 ? beforeHash : beforeHash.slice(0, question);

  for (const pair of query === '' ? [] : query.split('&')) {
    const eq = pair.indexOf('=');
    // A "+" means a space, which neither the key "token" nor a token holds.
    if (eq < 0 || decodeTokenChars(pair.slice(0, eq)) !== 'token') continue;
    const value = decodeTokenChars(pair.slice(eq + 1));
    if (value !== undefined && isToken(value)) return value;
  }

  const scheme = absoluteUrlStart.exec(head);
  let path = scheme ? head.slice(scheme[0].length) : head;
  if (path.startsWith('//')) {
    const slash = path.indexOf('/', 2);
    path = slash < 0 ? '' : path.slice(slash);
  }
  const segments = path.split('/');
  for (let i = 0; i + 1 < segments.length; i++) {
    if (decodeTokenChars(segments[i]) !== 'driver') continue;
    const next = decodeTokenChars(segments[i + 1]);
    return next !== undefined && isToken(next) ? next : undefined;
  }
  return undefined;
}

/**
 * The first place in the text where `marker` is followed by exactly 32 token characters (no
 * token character right after them) and `before` accepts the character ahead of the marker.
 */
function tokenAfter(
  text: string,
  marker: string,
  before: (code: number) => boolean,
): { at: number; token: string } | undefined {
  for (let at = text.indexOf(marker); at >= 0; at = text.indexOf(marker, at + 1)) {
    const start = at + marker.length;
    const end = start + tokenLength;
    if (end > text.length) return undefined;
    if (!before(text.charCodeAt(at - 1))) continue;
    let run = start;
    while (run < end && isTokenChar(text.charCodeAt(run))) run++;
    if (run === end && !(end < text.length && isTokenChar(text.charCodeAt(end)))) {
      return { at, token: text.slice(start, end) };
    }
  }
  return undefined;
}

const anyCharacter = () => true;
const startsQueryParameter = (code: number) => code === 63 || code === 38; // "?" or "&"

/**
 * A link inside a longer text: the first "/driver/" or "token=" parameter (after "?" or "&")
 * followed by exactly 32 token characters.
 */
function tokenInText(text: string): string | undefined {
  const path = tokenAfter(text, '/driver/', anyCharacter);
  const query = tokenAfter(text, 'token=', startsQueryParameter);
  if (path === undefined || query === undefined) return (path ?? query)?.token;
  return path.at < query.at ? path.token : query.token;
}

/**
 * The driver token in a pasted or opened text: the bare token, a link's "token" parameter, a
 * link's ".../driver/<token>" path, or such a link inside a longer message. Linear in the
 * text's length, with no exceptions thrown on the way (the web build reads the address bar).
 */
export function tokenFromLink(text: string): string | undefined {
  if (typeof text !== 'string') return undefined;
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  if (isToken(trimmed)) return trimmed;
  if (looksLikeOneUrl(trimmed)) {
    const found = tokenInUrl(trimmed);
    if (found !== undefined) return found;
  }
  return tokenInText(trimmed);
}
