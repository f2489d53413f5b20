/*
 * Keeps the service's state in one JSON file and brings it back at start. Loading rebuilds each
 * entry field by field and drops those that lack what they need, so one bad entry does not cost
 * the rest; a file that is not ours as a whole is set aside. Saving turns the live state into text
 * in one go and replaces the file through a temporary one. makeSaver gathers changes and runs the
 * writes strictly one after another.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, renameSync } from 'node:fs';
import { open, rename, rm } from 'node:fs/promises';

import { ackFields, firstTooLong, MAX_LIST_NUMBERS, MAX_SETUP_ACKS } from './limits';
import { isRecord, readRecord, readStringList, readText, type Fields } from './readers';
import {
  addUser,
  emptyState,
  type LinkSpec,
  type SetupAck,
  type State,
  type StoredCall,
  type User,
} from './state';

const FORMAT_VERSION = 1;
const MAX_NUMBER_CHARS = 32;

export type LoadResult = { state: State; note?: string };

/**
 * All three parts must be usable or there is no link; an unknown field or form counts as missing.
 */
function readLink(value: unknown): LinkSpec | undefined {
  const link = readRecord(value);
  const field = link.field === 'voicemailUrl' || link.field === 'recordingUrl' ? link.field : null;
  const form = link.form === 'relative' || link.form === 'absolute' ? link.form : null;
  const sid = readText(link.sid);
  return field && form && sid ? { field, form, sid } : undefined;
}

function readCall(value: unknown): StoredCall | undefined {
  const call = readRecord(value);
  // The record is the call itself, so without it the call is dropped; a bad link costs only the
  // link.
  if (!isRecord(call.record)) return undefined;
  const link = readLink(call.link);
  return link ? { record: call.record, link } : { record: call.record };
}

/** A kept list, within the bounds the service keeps its lists to. */
function readNumberList(value: unknown): string[] {
  return readStringList(value)
    .filter((number) => number.length <= MAX_NUMBER_CHARS)
    .slice(0, MAX_LIST_NUMBERS);
}

function readUser(value: unknown): User | undefined {
  const user = readRecord(value);
  const id = readText(user.id);
  const phone = readText(user.phone);
  if (!id || !phone) return undefined;
  const rules = readRecord(user.rules);
  const calls = Array.isArray(user.calls) ? user.calls.map(readCall) : [];
  // Switches are compared with false, so a missing or odd value leaves the protection and each
  // rule on.
  return {
    id,
    phone,
    createdAt: readText(user.createdAt),
    protectionEnabled: user.protectionEnabled !== false,
    rules: {
      spam: rules.spam !== false,
      unknown: rules.unknown !== false,
      voicemail: rules.voicemail !== false,
    },
    blocked: readNumberList(user.blocked),
    allowlisted: readNumberList(user.allowlisted),
    calls: calls.filter((call): call is StoredCall => call !== undefined),
  };
}

function readAck(value: unknown): SetupAck | undefined {
  const ack = readRecord(value);
  const deviceId = readText(ack.deviceId);
  const version = readText(ack.version);
  const platform = readText(ack.platform);
  // A file written before fields were bounded may hold huge ones: those entries are not kept.
  if (!deviceId || firstTooLong(ackFields(deviceId, version, platform))) return undefined;
  const userId = readText(ack.userId);
  return {
    deviceId,
    version,
    platform,
    at: readText(ack.at),
    ...(userId ? { userId } : {}),
  };
}

/**
 * Also applies the present bounds to older data, so a loaded state meets the same limits as one
 * built up by requests.
 */
export function stateFromJson(data: Fields): State {
  const state = emptyState();
  for (const value of Array.isArray(data.users) ? data.users : []) {
    const user = readUser(value);
    if (user) addUser(state, user);
  }
  for (const value of Array.isArray(data.refresh) ? data.refresh : []) {
    const entry = readRecord(value);
    const hash = readText(entry.hash);
    const userId = readText(entry.userId);
    // The expiry has no fallback: an entry without a numeric one is dropped, and its token can no
    // longer renew a session.
    if (hash && userId && typeof entry.expiresAt === 'number') {
      // Tokens saved before families were kept each stand alone.
      const family = readText(entry.family) || hash;
      state.refresh.set(hash, {
        userId,
        family,
        expiresAt: entry.expiresAt,
        ...(entry.spent === true ? { spent: true } : {}),
      });
    }
  }
  for (const value of Array.isArray(data.setupAcks) ? data.setupAcks : []) {
    const ack = readAck(value);
    if (ack) state.setupAcks.push(ack);
  }
  // Acknowledgements are stored oldest first, so cutting from the front keeps the newest.
  state.setupAcks.splice(0, Math.max(0, state.setupAcks.length - MAX_SETUP_ACKS));
  return state;
}

/**
 * The result still points at the live users and acknowledgements, so it has to be turned into text
 * before anything else can change them. The refresh map becomes a list, each entry carrying its
 * key as hash, the form stateFromJson reads.
 */
export function stateToJson(state: State): Fields {
  return {
    version: FORMAT_VERSION,
    users: [...state.usersById.values()],
    refresh: [...state.refresh].map(([hash, entry]) => ({ hash, ...entry })),
    setupAcks: state.setupAcks,
  };
}

/**
 * Reads the data file. A file that cannot be read as our data is moved aside (nothing is lost)
 * and the server starts empty; `note` says so.
 */
export function loadState(file: string, now: number): LoadResult {
  if (!existsSync(file)) return { state: emptyState() };
  try {
    const data: unknown = JSON.parse(readFileSync(file, 'utf8'));
    // Thrown into the catch below, so another format version is treated just like broken JSON.
    if (!isRecord(data) || data.version !== FORMAT_VERSION) throw new Error('not a data file');
    return { state: stateFromJson(data) };
  } catch (error) {
    const aside = `${file}.unreadable-${now}`;
    // Has to happen before the next save, which would otherwise replace the unreadable file.
    renameSync(file, aside);
    const reason = error instanceof Error ? error.message : String(error);
    return {
      state: emptyState(),
      note: `could not read ${file} (${reason}); moved it to ${aside}`,
    };
  }
}

async function writeAtomically(file: string, text: string): Promise<void> {
  // The temporary file sits beside the target, since a rename replaces a file in one step only
  // within a file system. The random part keeps two writes from sharing a name.
  const temp = `${file}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`;
  try {
    // Phone numbers live in here: readable by the owner only.
    const handle = await open(temp, 'w', 0o600);
    try {
      await handle.writeFile(text, 'utf8');
      // Forces the content to disk before the rename, so that after a crash the real name does not
      // lead to a half-written file.
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(temp, file);
  } catch (error) {
    // With force, a temporary file that was never created is no second error; the first one is
    // passed on.
    await rm(temp, { force: true });
    throw error;
  }
}

export type Saver = {
  /** Asks for a write soon; several changes close together make one write. */
  changed: () => void;
  /** Resolves when everything changed so far is on disk. */
  flush: () => Promise<void>;
};

export function makeSaver(
  file: string,
  state: State,
  onError: (message: string) => void,
  delayMs = 25,
): Saver {
  let dirty = false;
  let timer: NodeJS.Timeout | undefined;
  // The tail of the chain of writes: each new write waits for it, so an older text cannot land
  // over a newer one.
  let writing: Promise<void> = Promise.resolve();

  function write(): Promise<void> {
    timer = undefined;
    if (!dirty) return writing;
    // Cleared in the same step that takes the text. A change during the disk write sets it again
    // and gets a write of its own.
    dirty = false;
    const text = JSON.stringify(stateToJson(state));
    // The catch reports a failure and leaves the chain resolved, so later writes still run.
    writing = writing
      .then(() => writeAtomically(file, text))
      .catch((error: unknown) => {
        onError(error instanceof Error ? error.message : String(error));
      });
    return writing;
  }

  return {
    changed: () => {
      dirty = true;
      // Only the first change starts the timer: with 25 ms, changes at 0, 10 and 20 ms all go out
      // in the write at 25 ms. Later changes do not push it back.
      timer ??= setTimeout(() => void write(), delayMs);
    },
    flush: () => {
      // Writes at once instead of waiting for the timer. With nothing new to save, write() returns
      // the last queued write, so the caller still waits for one in progress.
      if (timer) clearTimeout(timer);
      return write();
    },
  };
}
