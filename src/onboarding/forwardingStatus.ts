import { keyValueStore } from '../platform/keyValueStore';
import { log } from '../platform/logger';
import { isRecord } from '../lib';
import { failureText } from '../lib/failure';
import { shortDigest } from '../lib/shortDigest';
import { addSessionEndListener } from '../session/sessionEnd';
import { removeUserKeys } from '../session/userData';
import { t, tn } from '../i18n';

/**
 * The last forwarding check's result, from before results were kept per phone line: read and
 * written only while the signed-in line is not known, and removed at sign-out.
 */
export const FORWARDING_CHECK_KEY = 'kavro_forwarding_check_v1';

/**
 * The signed-in phone line, as a digest: the check proves the carrier forwards this number, so
 * its result stays on the device across sign-outs and comes back when the same number signs in.
 */
export const SIGNED_IN_LINE_KEY = 'kavro_signed_in_line_v1';
const LINE_CHECK_KEY_PREFIX = 'kavro_forwarding_check_v2:';

/** Where the check of `line` (a digest) is kept; the number itself is never stored. */
export function lineCheckKey(line: string): string {
  return `${LINE_CHECK_KEY_PREFIX}${line}`;
}

/** The digest that names a phone number's line; empty for an empty number. */
export function lineOf(phone: string): string {
  const number = phone.trim();
  return number === '' ? '' : `l${shortDigest(number)}`;
}

async function checkKey(): Promise<string> {
  let line: string | null = null;
  try {
    line = await keyValueStore.getItem(SIGNED_IN_LINE_KEY);
  } catch {
    line = null;
  }
  return line && /^l[0-9a-z]+$/.test(line) ? lineCheckKey(line) : FORWARDING_CHECK_KEY;
}

/** Remembers the line that signed in, so that its checks are found again. */
export async function rememberSignedInLine(phone: string): Promise<void> {
  const line = lineOf(phone);
  if (line === '') return;
  try {
    await keyValueStore.setItem(SIGNED_IN_LINE_KEY, line);
  } catch (failure) {
    log.warn('[forwarding] could not store the signed-in line', failureText(failure));
  }
}

export type ForwardingCheckRecord = { result: 'passed' | 'failed'; at: number };

/** A stored record, or null for anything else (absent, not JSON, wrong fields). */
export function readCheckRecord(text: string | null): ForwardingCheckRecord | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  const { result, at } = value;
  if (result !== 'passed' && result !== 'failed') return null;
  if (typeof at !== 'number' || !Number.isFinite(at) || at <= 0) return null;
  return { result, at };
}

const listeners = new Set<(record: ForwardingCheckRecord) => void>();

/** Hears every stored result, so a screen already open (the dashboard) shows it at once. */
export function onCheckStored(listener: (record: ForwardingCheckRecord) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export async function loadCheckRecord(): Promise<ForwardingCheckRecord | null> {
  try {
    return readCheckRecord(await keyValueStore.getItem(await checkKey()));
  } catch {
    return null;
  }
}

/** Keeps the result; a storage failure costs only the dashboard line, so it is logged, not shown. */
export async function storeCheckRecord(record: ForwardingCheckRecord): Promise<void> {
  for (const listener of listeners) listener(record);
  try {
    await keyValueStore.setItem(await checkKey(), JSON.stringify(record));
  } catch (failure) {
    log.warn('[forwarding] could not store the check result', failureText(failure));
  }
}

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** "…just now", "…5 minutes ago", "…1 hour ago", "…3 days ago"; a time ahead of `now` is "just now". */
function verifiedText(at: number, now: number): string {
  const age = now - at;
  if (age < MINUTE_MS) return t('home.forwarding.verifiedJustNow');
  if (age < HOUR_MS) return tn('home.forwarding.verifiedMinutes', Math.floor(age / MINUTE_MS));
  if (age < DAY_MS) return tn('home.forwarding.verifiedHours', Math.floor(age / HOUR_MS));
  return tn('home.forwarding.verifiedDays', Math.floor(age / DAY_MS));
}

/** The dashboard's line: verified only while the last check passed. */
export function forwardingStatusText(record: ForwardingCheckRecord | null, now: number): string {
  return record?.result === 'passed'
    ? verifiedText(record.at, now)
    : t('home.forwarding.notVerified');
}

/**
 * At the end of a session the signed-in line goes, and the one check kept before checks were
 * kept per line; the per-line checks belong to the phone line, not the session, and stay.
 */
export function installForwardingSessionCleanup(): () => void {
  return addSessionEndListener((phase) =>
    phase === 'ending' ? removeUserKeys([FORWARDING_CHECK_KEY, SIGNED_IN_LINE_KEY]) : undefined,
  );
}
