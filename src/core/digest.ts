// A short digest of a text (FNV-1a, 32 bits, as 8 hex digits): enough to tell a phone's few
// tokens or boards apart in the plain store, no way back to the token it was made from.
export function shortDigest(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}
