import type { Call } from '../api/calls/call';
import { callRef } from '../api/calls/callList';
import { readMember } from '../api/fields';
import { clean } from '../lib/clean';

/** What a route names a call by: its name in the client's list of calls. */
export type CallRoute = { callKey: string };

export function callRoute(call: Call): CallRoute {
  return { callKey: callRef(call) };
}

/**
 * The client's current copy of the call a route names, so a change made since (a block on
 * another screen) shows too. Undefined when the client holds no such call: the route came from
 * an address, or the calls were cleared since.
 */
export function findCall(calls: readonly Call[] | undefined, route: unknown): Call | undefined {
  const key = clean(readMember(route, 'callKey'));
  if (calls === undefined || key === '') return undefined;
  return calls.find((call) => callRef(call) === key);
}
