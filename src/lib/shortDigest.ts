/**
 * A short digest of `text` (FNV-1a, base 36), for a stored key that must not carry what it names.
 * Only ever compared, never trusted.
 */
export function shortDigest(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(36);
}
