import type { Call } from '../../src/api/calls/call';
import type { CallItem } from '../../src/api/calls/callItem';
import { parseCallList } from '../../src/api/calls/callList';
import { parseCall } from '../../src/api/calls/parseCall';
import { queryClient } from '../../src/api/queryClient';
import { RECENT_CALLS_KEY } from '../../src/api/recentCalls';
import { callRoute, type CallRoute } from '../../src/calls/callRoute';

/**
 * A plain screened call as the server sends it. Tests that need more say so in their overrides;
 * an override of `undefined` leaves the field present but unset.
 */
export function makeCall(overrides: CallItem = {}): CallItem {
  return { callSid: 'CA1', ts: '2024-05-01T10:00:00Z', from: '+15551234567', ...overrides };
}

/** The call the app reads from `makeCall(overrides)`. */
export function makeParsedCall(overrides: CallItem = {}): Call {
  return parseCall(makeCall(overrides));
}

/** The calls the app reads from an answer listing the records, as given (no defaults added). */
export function parsedCalls(records: readonly unknown[]): Call[] {
  return parseCallList(records);
}

/**
 * Puts the records into the client's recent calls, as an answer would, and gives the route that
 * opens the first of them.
 */
export function holdCalls(records: readonly unknown[]): CallRoute {
  const calls = parseCallList(records);
  queryClient.setQueryData(RECENT_CALLS_KEY, calls);
  const [first] = calls;
  return first ? callRoute(first) : { callKey: '' };
}

/**
 * Route parameters as a screen gets them from a list: a call given under `item` is put into the
 * client's recent calls and named by its key and time instead. Anything else passes as given.
 */
export function heldCallParams<P>(params: P): P {
  if (typeof params !== 'object' || params === null || !('item' in params)) return params;
  const { item, ...rest } = params as { item: unknown };
  return { ...rest, ...holdCalls([item]) } as P;
}

/** The call route parameters carry under `item`, as the player reads it; undefined for none. */
export function itemCall(params: unknown): Call | undefined {
  const item: unknown =
    typeof params === 'object' && params !== null ? (params as { item?: unknown }).item : undefined;
  return typeof item === 'object' && item !== null && !Array.isArray(item)
    ? parseCall(item)
    : undefined;
}
