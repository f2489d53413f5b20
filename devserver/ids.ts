import { randomBytes } from 'node:crypto';

/** A call ("CA") or recording ("RE") id: the prefix and 32 hex digits. */
export function newSid(prefix: 'CA' | 'RE'): string {
  return prefix + randomBytes(16).toString('hex');
}
