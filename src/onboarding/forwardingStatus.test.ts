import { platformFakes } from '../../test/setup';
import { settings } from '../api/client';
import { signOut } from '../session/signOut';
import {
  FORWARDING_CHECK_KEY,
  SIGNED_IN_LINE_KEY,
  forwardingStatusText,
  lineCheckKey,
  lineOf,
  rememberSignedInLine,
  loadCheckRecord,
  readCheckRecord,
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

  it('removes the check kept before lines were known at sign-out', async () => {
    jest.replaceProperty(settings, 'interceptNumber', '+18885550142');
    await storeCheckRecord({ result: 'passed', at: NOW });
    await signOut();
    expect(platformFakes().keyValueStore.values.has(FORWARDING_CHECK_KEY)).toBe(false);
  });
});

describe('a check kept per phone line', () => {
  const ANN = '+13035550101';
  const BOB = '+13035550202';

  async function signInAs(phone: string) {
    await rememberSignedInLine(phone);
  }

  beforeEach(() => {
    jest.replaceProperty(settings, 'interceptNumber', '+18885550142');
  });

  it('survives sign-out and comes back when the same number signs in', async () => {
    await signInAs(ANN);
    await storeCheckRecord({ result: 'passed', at: NOW });

    await signOut();
    expect(await loadCheckRecord()).toBeNull();
    await signInAs(ANN);

    expect(await loadCheckRecord()).toEqual({ result: 'passed', at: NOW });
  });

  it('is not another number’s', async () => {
    await signInAs(ANN);
    await storeCheckRecord({ result: 'passed', at: NOW });
    await signOut();

    await signInAs(BOB);

    expect(await loadCheckRecord()).toBeNull();
  });

  it('keeps no phone number in storage, only a digest of it', async () => {
    await signInAs(ANN);
    await storeCheckRecord({ result: 'passed', at: NOW });
    await signOut();

    const { values } = platformFakes().keyValueStore;
    const stored = [...values.entries()].flat().join(' ');
    expect(stored).not.toContain('3035550101');
    expect(values.has(lineCheckKey(lineOf(ANN)))).toBe(true);
    expect(values.has(SIGNED_IN_LINE_KEY)).toBe(false);
  });
});

describe('the dashboard’s forwarding line', () => {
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
  ])('says a pass %d ms ago as verified "%s"', (age, text) => {
    const record = { result: 'passed' as const, at: NOW - age };
    expect(forwardingStatusText(record, NOW)).toBe(`Forwarding verified ${text}`);
  });

  it.each([
    ['a pass', { result: 'passed' as const, at: NOW - 3 * DAY }, 'Forwarding verified 3 days ago'],
    ['a failure', { result: 'failed' as const, at: NOW - MINUTE }, 'Forwarding not verified'],
    ['no check', null, 'Forwarding not verified'],
  ])('shows %s as "%s"', (_, record, text) => {
    expect(forwardingStatusText(record, NOW)).toBe(text);
  });
});
