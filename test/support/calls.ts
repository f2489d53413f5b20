import type { CallItem } from '../../src/calls/callItem';

/**
 * A plain screened call. Tests that need more say so in their overrides; an override of
 * `undefined` leaves the field present but unset.
 */
export function makeCall(overrides: CallItem = {}): CallItem {
  return { callSid: 'CA1', ts: '2024-05-01T10:00:00Z', from: '+15551234567', ...overrides };
}
