/*
 * Covers the life of the last forwarding check, from being stored and read back to its removal at
 * sign-out, and the one line of text made from it. Stored text is treated as unreliable: whatever
 * does not parse into a known result with a positive time counts as no check. Ages are worked out
 * against a fixed NOW passed in by the tests, so the wording does not depend on the real clock.
 */
import { platformFakes } from '../platform/testing';
import { settings } from '../session';
import { signOut } from '../session/signOut';
import {
  FORWARDING_CHECK_KEY,
  forwardingStatusText,
  loadCheckRecord,
  readCheckRecord,
  relativeAge,
  storeCheckRecord,
} from './forwardingStatus';

const NOW = Date.parse('2025-03-04T12:00:00Z');
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('the stored forwarding check', () => {
  it('reads back what was stored', async () => {
    await storeCheckRecord({ result: 'passed', at: NOW });
    expect(await loadCheckRecord()).toEqual({ result: 'passed', at: NOW });
  });

  // The rows stop at different guards: "{passed" at JSON.parse, "maybe" at the result test, the
  // date text at the number test, and 0 passes as a number but is turned down for not being
  // positive.
  it.each([
    ['nothing stored', null],
    ['not JSON', '{passed'],
    ['a bare word', '"passed"'],
    ['a list', '["passed", 1]'],
    ['an unknown result', JSON.stringify({ result: 'maybe', at: NOW })],
    ['a time as text', JSON.stringify({ result: 'passed', at: '2025-03-04' })],
    ['no time', JSON.stringify({ result: 'passed' })],
    ['a zero time', JSON.stringify({ result: 'passed', at: 0 })],
  ])('reads %s as no check', (_, text) => {
    expect(readCheckRecord(text)).toBeNull();
  });

  it('reads a failed storage read as no check', async () => {
    platformFakes().keyValueStore.failNext('get');
    expect(await loadCheckRecord()).toBeNull();
  });

  it('is removed at sign-out, as the signed-in user’s', async () => {
    jest.replaceProperty(settings, 'interceptNumber', '+18885550142');
    await storeCheckRecord({ result: 'passed', at: NOW });
    await signOut();
    // Looks into the fake store itself, since loadCheckRecord also gives null for a failed read or
    // a damaged record and so could not prove the key is gone.
    expect(platformFakes().keyValueStore.values.has(FORWARDING_CHECK_KEY)).toBe(false);
  });
});

describe('the dashboard’s forwarding line', () => {
  // Ages are rounded down to the largest whole unit: 23 h 59 min is still "23 hours ago", and 3
  // days 5 hours is "3 days ago". The negative age is a check stamped five minutes ahead of now,
  // as after a clock change.
  it.each([
    [0, 'just now'],
    [59 * 1000, 'just now'],
    [-5 * MINUTE, 'just now'],
    [MINUTE, '1 minute ago'],
    [59 * MINUTE, '59 minutes ago'],
    [HOUR, '1 hour ago'],
    [23 * HOUR + 59 * MINUTE, '23 hours ago'],
    [DAY, '1 day ago'],
    [3 * DAY + 5 * HOUR, '3 days ago'],
  ])('says an age of %d ms as "%s"', (age, text) => {
    expect(relativeAge(NOW - age, NOW)).toBe(text);
  });

  it.each([
    ['a pass', { result: 'passed' as const, at: NOW - 3 * DAY }, 'Forwarding verified 3 days ago'],
    ['a failure', { result: 'failed' as const, at: NOW - MINUTE }, 'Forwarding not verified'],
    ['no check', null, 'Forwarding not verified'],
  ])('shows %s as "%s"', (_, record, text) => {
    expect(forwardingStatusText(record, NOW)).toBe(text);
  });
});
