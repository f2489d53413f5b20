import type { CallRecord, StoredCall, User } from './state';

/** Builds the link for a recording: server-relative, or absolute on the origin the client used. */
export type LinkMaker = (sid: string, form: 'relative' | 'absolute') => string;

export type NumberLists = {
  isBlocked: (number: string) => boolean;
  isAllowed: (number: string) => boolean;
};

/**
 * One call as GET /mobile/recent sends it: its media link minted now, and its block and allow
 * flags following the user's lists, so a block or allow shows in the next read.
 */
export function viewCall(call: StoredCall, lists: NumberLists, makeLink: LinkMaker): CallRecord {
  const record: CallRecord = { ...call.record };
  if (call.link) record[call.link.field] = makeLink(call.link.sid, call.link.form);

  const from = typeof record.from === 'string' ? record.from : '';
  if (!from) return record;

  const isBlocked = lists.isBlocked(from);
  if (isBlocked || 'blocked' in record) record.blocked = isBlocked;

  // Keep whichever of the two allow names the entry uses; a new allow uses `allowlisted`.
  const isAllowed = lists.isAllowed(from);
  const allowField = 'allowed' in record && !('allowlisted' in record) ? 'allowed' : 'allowlisted';
  if (isAllowed || allowField in record) record[allowField] = isAllowed;
  return record;
}

export function viewCalls(user: User, makeLink: LinkMaker): CallRecord[] {
  const blocked = new Set(user.blocked);
  const allowed = new Set(user.allowlisted);
  const lists: NumberLists = { isBlocked: (n) => blocked.has(n), isAllowed: (n) => allowed.has(n) };
  return user.calls.map((call) => viewCall(call, lists, makeLink));
}
