// FNV-1a over a text's UTF-16 code units, 32 bits: a fast, stable hash for ids and for short
// digests that tell a phone's few tokens or boards apart, with no way back to the text.
export function fnv1a32(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

/** The hash as 8 hex digits, for keys in the plain store. */
export function shortDigest(text: string): string {
  return fnv1a32(text).toString(16).padStart(8, '0');
}
