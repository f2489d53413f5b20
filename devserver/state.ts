import { randomBytes } from 'node:crypto';

/** A call log entry as the app receives it, minus the media links that are minted per read. */
export type CallRecord = Record<string, unknown>;

/** Where a minted media link goes in a record when it is read, and in which form. */
export type LinkSpec = {
  field: 'voicemailUrl' | 'recordingUrl';
  form: 'relative' | 'absolute';
  sid: string;
};

export type StoredCall = { record: CallRecord; link?: LinkSpec };

export type Rules = { spam: boolean; unknown: boolean; voicemail: boolean };

export type User = {
  id: string;
  phone: string;
  createdAt: string;
  protectionEnabled: boolean;
  rules: Rules;
  /** E.164 numbers; a number is in at most one of the two lists. */
  blocked: string[];
  allowlisted: string[];
  calls: StoredCall[];
};

export type RefreshEntry = {
  userId: string;
  /** The sign-in this token descends from by rotation. */
  family: string;
  expiresAt: number;
  /** Rotated already: presenting it again ends the family. */
  spent?: boolean;
};

export type SetupAck = {
  deviceId: string;
  version: string;
  platform: string;
  at: string;
  userId?: string;
};

export type State = {
  usersByPhone: Map<string, User>;
  usersById: Map<string, User>;
  /** Keyed by the SHA-256 of the refresh token: the tokens themselves are never kept. */
  refresh: Map<string, RefreshEntry>;
  setupAcks: SetupAck[];
};

export function emptyState(): State {
  return { usersByPhone: new Map(), usersById: new Map(), refresh: new Map(), setupAcks: [] };
}

export function addUser(state: State, user: User): void {
  state.usersByPhone.set(user.phone, user);
  state.usersById.set(user.id, user);
}

export function newUser(phone: string, now: number, calls: StoredCall[]): User {
  const user: User = {
    id: `usr_${randomBytes(8).toString('hex')}`,
    phone,
    createdAt: new Date(now).toISOString(),
    protectionEnabled: true,
    rules: { spam: true, unknown: true, voicemail: true },
    blocked: [],
    allowlisted: [],
    calls: [],
  };
  replaceCalls(user, calls);
  return user;
}

/** Sets a new call log and takes the block and allow lists from its flags. */
export function replaceCalls(user: User, calls: StoredCall[]): void {
  const blocked = new Set<string>();
  const allowed = new Set<string>();
  for (const { record } of calls) {
    const from = typeof record.from === 'string' ? record.from : '';
    if (!from) continue;
    if (record.blocked === true) blocked.add(from);
    else if (record.allowlisted === true || record.allowed === true) allowed.add(from);
  }
  for (const number of blocked) allowed.delete(number);
  user.calls = calls;
  user.blocked = [...blocked];
  user.allowlisted = [...allowed];
}

export function setBlocked(user: User, number: string, blocked: boolean): void {
  user.blocked = user.blocked.filter((n) => n !== number);
  if (blocked) {
    user.blocked.push(number);
    user.allowlisted = user.allowlisted.filter((n) => n !== number);
  }
}

export function setAllowlisted(user: User, number: string, allow: boolean): void {
  user.allowlisted = user.allowlisted.filter((n) => n !== number);
  if (allow) {
    user.allowlisted.push(number);
    user.blocked = user.blocked.filter((n) => n !== number);
  }
}

/** Every recording id that the user's log mentions, so media links are minted only for those. */
export function recordingIds(user: User): Set<string> {
  const ids = new Set<string>();
  const fields = [
    'voicemailRecordingSid',
    'recordingSid',
    'whisperRecordingSid',
    'introRecordingSid',
  ];
  for (const { record, link } of user.calls) {
    for (const field of fields) {
      const value = record[field];
      if (typeof value === 'string' && value) ids.add(value);
    }
    if (link) ids.add(link.sid);
  }
  return ids;
}
