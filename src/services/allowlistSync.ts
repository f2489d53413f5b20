import { contacts } from '../platform/contacts';
import { keyValueStore } from '../platform/keyValueStore';
import { log } from '../platform/logger';
import { allowConfirmed } from '../api/blockList';
import { failureMessage } from '../api/answers';
import { clean } from '../lib/clean';
import { isSessionCurrent, sessionEpoch } from '../session/session';
import { failureText } from '../lib/failure';
import { LAST_SYNC_ATTEMPT_KEY, LAST_SYNC_OK_KEY } from './allowlistSyncTimes';
import { requestContactsAccess } from './contactsAccess';
import { normalizeToE164 } from './e164';
import { mapPool } from './mapPool';
import { t } from '../i18n';

export { normalizeToE164 } from './e164';

export { LAST_SYNC_ATTEMPT_KEY, LAST_SYNC_OK_KEY } from './allowlistSyncTimes';

export const SYNC_INTERVAL_MS = 86_400_000;
export const CONTACTS_PAGE_SIZE = 1000;
export const MAX_NUMBERS_PER_RUN = 400;
export const REQUESTS_IN_FLIGHT = 3;
export const ALLOW_TIMEOUT_MS = 15_000;

const FALLBACK_ERROR = 'sync_failed';

/** The outcome of one sync run. A failed run always carries a non-empty `error`. */
export type AllowlistSyncResult =
  { ok: true; count: number; error?: undefined } | { ok: false; count: 0; error: string };

/** The outcome of the daily gate: `didRun` false alone when the sync was not due. */
export type AllowlistSyncCheck =
  | { didRun: false; ok?: undefined; count?: undefined; error?: undefined }
  | ({ didRun: true } & AllowlistSyncResult);

const failed = (error: string): AllowlistSyncResult => ({ ok: false, count: 0, error });

const reasonOf = (failure: unknown): string => failureText(failure) || FALLBACK_ERROR;

function fieldOf(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)[name]
    : undefined;
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Every usable number of the contacts, first-seen order, no repeats. */
function contactNumbers(contactList: unknown[]): string[] {
  const numbers = new Set<string>();
  for (const contact of contactList) {
    for (const phone of listOf(fieldOf(contact, 'phoneNumbers'))) {
      const number = normalizeToE164(fieldOf(phone, 'number'));
      if (number) numbers.add(number);
    }
  }
  return [...numbers];
}

/** Whether the server confirmed the number; otherwise the reason it gave. */
async function allowNumber(number: string): Promise<{ ok: true } | { ok: false; error: string }> {
  try {
    await allowConfirmed(number, { timeoutMs: ALLOW_TIMEOUT_MS, fallbackReason: FALLBACK_ERROR });
    return { ok: true };
  } catch (failure) {
    return { ok: false, error: failureMessage(failure, FALLBACK_ERROR) };
  }
}

async function sendNumbers(
  numbers: string[],
  isCurrent: () => boolean,
): Promise<{ count: number; firstError: string }> {
  let count = 0;
  let firstError = '';
  await mapPool(
    numbers,
    async (number) => {
      // The user's contacts go to their own allowlist only: a sign-out stops the rest.
      if (!isCurrent()) return;
      const outcome = await allowNumber(number);
      if (outcome.ok) count += 1;
      // First to arrive, not first in the list: three requests run at a time.
      else if (!firstError) firstError = outcome.error;
    },
    REQUESTS_IN_FLIGHT,
  );
  return { count, firstError };
}

/**
 * Copies the contacts' numbers into the server's allowlist now, for the session of `started`
 * (the current one when absent). Never fails.
 */
export async function syncContactsAllowlistNow(
  started: number = sessionEpoch(),
): Promise<AllowlistSyncResult> {
  const isCurrent = () => isSessionCurrent(started);
  if (!isCurrent()) return failed(t('contacts.sync.signedOut'));
  let numbers: string[];
  try {
    await keyValueStore.setItem(LAST_SYNC_ATTEMPT_KEY, String(Date.now()));
    const permission = await requestContactsAccess();
    if (permission !== 'granted') return failed(t('contacts.sync.noPermission'));
    const page = await contacts.getContacts({ pageSize: CONTACTS_PAGE_SIZE, pageOffset: 0 });
    numbers = contactNumbers(listOf(fieldOf(page, 'data'))).slice(0, MAX_NUMBERS_PER_RUN);
  } catch (failure) {
    return failed(reasonOf(failure));
  }
  if (!isCurrent()) return failed(t('contacts.sync.signedOut'));
  if (numbers.length === 0) return { ok: true, count: 0 };

  const { count, firstError } = await sendNumbers(numbers, isCurrent);
  // The sync times now belong to the next user, whose contacts are still to be sent.
  if (!isCurrent()) return failed(t('contacts.sync.signedOut'));
  if (count === 0) return failed(firstError || FALLBACK_ERROR);

  try {
    await keyValueStore.setItem(LAST_SYNC_OK_KEY, String(Date.now()));
  } catch (failure) {
    // The numbers are on the server: report the run as it went. The gate still has the attempt time.
    log.warn('[allowlist] could not store sync time:', reasonOf(failure));
  }
  return { ok: true, count };
}

/** A stored time: missing or empty is 0; text that is not a finite number is NaN. */
function storedTime(text: string | null): number {
  const cleaned = clean(text);
  if (!cleaned) return 0;
  const time = Number(cleaned);
  return Number.isFinite(time) ? time : NaN;
}

/** Runs the sync when the last run (successful or not) was more than 24 hours ago. Never fails. */
export async function syncContactsAllowlistIfNeeded(): Promise<AllowlistSyncCheck> {
  const started = sessionEpoch();
  let last: number;
  const now = Date.now();
  // A time still to come was stored under a clock since set back (or not by this app); kept, it
  // would hold every run back until the clock caught up with it.
  const past = (time: number) => (time > now ? 0 : time);
  try {
    const lastOk = storedTime(await keyValueStore.getItem(LAST_SYNC_OK_KEY));
    const lastAttempt = storedTime(await keyValueStore.getItem(LAST_SYNC_ATTEMPT_KEY));
    last = Math.max(past(lastOk), past(lastAttempt));
  } catch (failure) {
    return { didRun: true, ...failed(reasonOf(failure)) };
  }

  const elapsed = now - last;
  // NaN (unreadable text) makes `last` NaN and the comparison false, so it needs its own test.
  const isDue = last === 0 || Number.isNaN(last) || elapsed > SYNC_INTERVAL_MS;
  const minutesAgo = last > 0 ? Math.round(elapsed / 60_000) : null;
  log.info('[allowlist] due?', isDue, 'lastAnyMinAgo', minutesAgo);
  if (!isDue) return { didRun: false };

  const result = await syncContactsAllowlistNow(started);
  return { didRun: true, ...result };
}
