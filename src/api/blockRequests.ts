import { log } from '../platform/logger';
import {
  apiFetch,
  apiFetchAround,
  parseJsonBody,
  upperMethod,
  type ApiFetchOptions,
} from './client';
import { clean } from '../lib/clean';
import { isRefusal } from '../lib/refusal';
import { storeSlot } from '../lib/storeSlot';

export const BLOCK_PATH = '/app/api/block';
/** A second identical block request for a number within this window is answered without a request. */
export const BLOCK_DEBOUNCE_MS = 800;

type LastBlock = { at: number; blocked: boolean };

/** The last block request per number, and the block requests in flight. */
function createBlockState() {
  return {
    lastByNumber: new Map<string, LastBlock>(),
    inFlight: new Map<string, Promise<unknown>>(),
  };
}

export const blockStateSlot = storeSlot(createBlockState);

/**
 * Sends a POST to the block path through `attempt`, coalescing repeats of a JSON request for
 * the same number and state: a repeat within the window is answered at once, and one that
 * arrives while the same request is pending shares its outcome. Form bodies pass straight on.
 */
function coalesceBlockRequest(body: unknown, attempt: () => Promise<unknown>): Promise<unknown> {
  const { lastByNumber, inFlight } = blockStateSlot.current();
  const parsed = parseJsonBody(body);
  const from = clean(parsed?.from);
  const blocked = Boolean(parsed?.blocked);
  log.info('[api][block] send', { from, blocked, stack: new Error().stack ?? '' });
  if (!from) return attempt();

  const now = Date.now();
  const last = lastByNumber.get(from);
  // A negative age (the clock was set back) means the window is over.
  const age = last ? now - last.at : -1;
  if (last && age >= 0 && age < BLOCK_DEBOUNCE_MS && last.blocked === blocked) {
    log.info('[api][block] debounced (same state)', { from, blocked, ms: age });
    return Promise.resolve({ ok: true, debounced: true, from, blocked });
  }
  const record: LastBlock = { at: now, blocked };
  lastByNumber.set(from, record);

  const key = `POST:${from}:${blocked}`;
  const pending = inFlight.get(key);
  const request = pending ?? attempt();
  if (pending) {
    log.info('[api][block] inflight-join', { from, blocked });
  } else {
    inFlight.set(key, request);
    const release = () => {
      if (inFlight.get(key) === request) inFlight.delete(key);
    };
    request.then(release, release);
  }
  // A request that failed changed nothing on the server, so a retry must really be sent.
  const forget = () => {
    if (lastByNumber.get(from) === record) lastByNumber.delete(from);
  };
  request.then((answer) => {
    if (isRefusal(answer)) forget();
  }, forget);
  return request;
}

/**
 * A request to the block path (the resource sends POSTs); a JSON POST is coalesced with its
 * repeats for the same number and state.
 */
export function sendBlockRequest(options: ApiFetchOptions): Promise<unknown> {
  if (upperMethod(options.method) !== 'POST') return apiFetch(BLOCK_PATH, options);
  return apiFetchAround(BLOCK_PATH, options, (attempt) =>
    coalesceBlockRequest(options.body, attempt),
  );
}
