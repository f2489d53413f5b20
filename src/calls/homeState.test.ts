import { shortTimeLabel } from './callLines';
import { makeCall } from '../testing';
import {
  INITIAL_DASHBOARD,
  RULES_PAUSED_NOTICE,
  RULES_STALE_NOTICE,
  applyLoad,
  protectionLabel,
  protectionStatus,
  readLoad,
  recentHint,
  refreshFailureMessage,
  rowKeys,
  shownRecent,
  syncCheckLogLine,
  syncErrorLogLine,
  updateFailureMessage,
  ruleSwitchNotice,
  showsPausedBanner,
  viewButtonLabel,
  withProtection,
  withRule,
  type Dashboard,
  type LoadReads,
} from './homeState';

const calls = (count: number) =>
  Array.from({ length: count }, (_, i) => makeCall({ callSid: `CA${i}` }));

const ok = <T>(value: T): PromiseSettledResult<T> => ({ status: 'fulfilled', value });
const failed: PromiseSettledResult<never> = { status: 'rejected', reason: new Error('down') };

describe('shownRecent', () => {
  it('takes the records bare or under items, and nothing from other answers', () => {
    const list = calls(3);
    expect(shownRecent(list)).toEqual(list);
    expect(shownRecent({ ok: true, items: list })).toEqual(list);
    expect(shownRecent('<html>')).toEqual([]);
    expect(shownRecent({ items: 'nope' })).toEqual([]);
    expect(shownRecent(null)).toEqual([]);
  });

  it('keeps the first 25 of 30 distinct records', () => {
    const shown = shownRecent({ items: calls(30) });
    expect(shown).toHaveLength(25);
    expect(shown[24].callSid).toBe('CA24');
  });

  it('collapses records sharing a call id into the later one, in the first one’s place', () => {
    const early = makeCall({ callSid: 'x', ts: '2024-05-01T09:00:00Z', name: 'early' });
    const late = makeCall({ callSid: 'x', ts: '2024-05-01T10:00:00Z', name: 'late' });
    const other = makeCall({ callSid: 'y' });
    expect(shownRecent([early, other, late]).map((c) => c.name ?? c.callSid)).toEqual([
      'late',
      'y',
    ]);
  });

  it('counts de-duplicated records towards the 25', () => {
    const answer = [...calls(20), ...calls(20), ...calls(30)];
    expect(shownRecent(answer)).toHaveLength(25);
  });
});

describe('a settled load', () => {
  const before: Dashboard = {
    isProtectionOn: false,
    rules: { spam: false, unknown: true, voicemail: false },
    recent: calls(2),
    isRecentUnavailable: false,
    isProtectionUnknown: false,
    areRulesStale: false,
  };
  const reads = (overrides: Partial<LoadReads>): LoadReads => ({
    protection: ok(true),
    rules: ok({ spam: true, unknown: false, voicemail: true }),
    recent: ok(calls(3)),
    ...overrides,
  });

  it('takes all three answers when every read succeeded', () => {
    expect(applyLoad(before, readLoad(reads({})))).toEqual({
      isProtectionOn: true,
      rules: { spam: true, unknown: false, voicemail: true },
      recent: calls(3),
      isRecentUnavailable: false,
      isProtectionUnknown: false,
      areRulesStale: false,
    });
  });

  it('keeps the protection state when its read failed', () => {
    const next = applyLoad(before, readLoad(reads({ protection: failed })));
    expect(next.isProtectionOn).toBe(false);
    expect(next.rules).toEqual({ spam: true, unknown: false, voicemail: true });
  });

  it('keeps the three rules when their read failed', () => {
    expect(applyLoad(before, readLoad(reads({ rules: failed }))).rules).toBe(before.rules);
  });

  it('empties the list when the recent read failed and marks it unavailable', () => {
    const next = applyLoad(before, readLoad(reads({ recent: failed })));
    expect(next.recent).toEqual([]);
    expect(next.isRecentUnavailable).toBe(true);
    expect(next.isProtectionOn).toBe(true);
  });

  it('keeps the protection state and the rules when their answers said nothing', () => {
    const next = applyLoad(before, readLoad(reads({ protection: ok(null), rules: ok(null) })));
    expect(next.isProtectionOn).toBe(false);
    expect(next.rules).toBe(before.rules);
    expect(next.recent).toEqual(calls(3));
  });

  it('changes nothing but the list when all three failed', () => {
    const next = applyLoad(before, readLoad({ protection: failed, rules: failed, recent: failed }));
    expect(next).toEqual({
      ...before,
      recent: [],
      isRecentUnavailable: true,
      isProtectionUnknown: true,
      areRulesStale: true,
    });
  });

  it.each([
    ['every read succeeded', {}, false, false],
    ['the protection read failed', { protection: failed }, true, false],
    ['the protection answer said nothing', { protection: ok(null) }, true, false],
    ['the rules read failed', { rules: failed }, false, true],
    ['the rules answer said nothing', { rules: ok(null) }, false, true],
    ['only the recent read failed', { recent: failed }, false, false],
  ])('marks what is not current when %s', (_, overrides, isProtectionUnknown, areRulesStale) => {
    const next = applyLoad(before, readLoad(reads(overrides)));
    expect(next).toMatchObject({ isProtectionUnknown, areRulesStale });
  });

  it('clears the marks once a later load reads both', () => {
    const stale = { ...before, isProtectionUnknown: true, areRulesStale: true };
    expect(applyLoad(stale, readLoad(reads({})))).toMatchObject({
      isProtectionUnknown: false,
      areRulesStale: false,
    });
  });
});

describe('protection status', () => {
  const dashboard = (overrides: Partial<Dashboard>): Dashboard => ({
    ...INITIAL_DASHBOARD,
    ...overrides,
  });

  it.each([
    // [case, dashboard, pill, banner, switch notice]
    ['active and current', {}, 'Protection Active', false, null],
    ['paused', { isProtectionOn: false }, 'Protection Paused', true, RULES_PAUSED_NOTICE],
    [
      'unknown, last known active',
      { isProtectionUnknown: true },
      'Status unknown',
      false,
      RULES_STALE_NOTICE,
    ],
    [
      'unknown, last known paused',
      { isProtectionOn: false, isProtectionUnknown: true },
      'Status unknown',
      false,
      RULES_STALE_NOTICE,
    ],
    [
      'active with stale rules',
      { areRulesStale: true },
      'Protection Active',
      false,
      RULES_STALE_NOTICE,
    ],
    [
      'paused with stale rules',
      { isProtectionOn: false, areRulesStale: true },
      'Protection Paused',
      true,
      `${RULES_PAUSED_NOTICE} ${RULES_STALE_NOTICE}`,
    ],
  ])('%s', (_, overrides: Partial<Dashboard>, pill, banner, notice) => {
    const shown = dashboard(overrides);
    expect(protectionLabel(protectionStatus(shown))).toBe(pill);
    expect(showsPausedBanner(shown)).toBe(banner);
    expect(ruleSwitchNotice(shown)).toBe(notice);
  });

  it('a press makes the status known, and its roll-back puts the unknown back', () => {
    const unknown = dashboard({ isProtectionUnknown: true });
    const pressed = withProtection(unknown, false);
    expect(protectionStatus(pressed)).toBe('paused');
    expect(protectionStatus(withProtection(pressed, true, true))).toBe('unknown');
  });
});

describe('optimistic changes', () => {
  it('flip one value and leave the rest', () => {
    expect(withProtection(INITIAL_DASHBOARD, false)).toEqual({
      ...INITIAL_DASHBOARD,
      isProtectionOn: false,
    });
    expect(withRule(INITIAL_DASHBOARD, 'unknown', false).rules).toEqual({
      spam: true,
      unknown: false,
      voicemail: true,
    });
    expect(INITIAL_DASHBOARD.rules.unknown).toBe(true);
  });
});

describe('texts', () => {
  it.each([
    [0, 'Last 0 of 25'],
    [3, 'Last 3 of 25'],
    [25, 'Last 25 of 25'],
    [30, 'Last 25 of 25'],
  ])('hints %i records as "%s"', (count, hint) => {
    expect(recentHint(count)).toBe(hint);
  });

  it.each([
    [
      Object.assign(new Error('Request failed (500)'), { status: 500 }),
      'The server refused the change (500). Try again.',
    ],
    [
      Object.assign(new Error('rules_locked'), { name: 'ApiRefusal' }),
      'The server refused the change. Try again.',
    ],
    [new Error(''), 'Try again.'],
    // Words that are no sentence are the raw detail, not for the alert.
    [{ message: 'not an error value' }, 'Try again.'],
    [{ message: 'The rules are locked.' }, 'The rules are locked.'],
    ['boom', 'Try again.'],
    [undefined, 'Try again.'],
  ])('gives an update failure %p the message "%s"', (failure, message) => {
    expect(updateFailureMessage(failure)).toBe(message);
  });

  it.each([
    [
      new Error('Server not reachable. Please try again.'),
      'Server not reachable. Please try again.',
    ],
    [{ message: '  spaced  ' }, 'Please try again.'],
    [{ status: 503 }, 'The server refused the request (503). Try again.'],
    [new Error(''), 'Please try again.'],
    [null, 'Please try again.'],
  ])('gives a refresh failure %p the message "%s"', (failure, message) => {
    expect(refreshFailureMessage(failure)).toBe(message);
  });

  it('names the call a View button opens by status, caller and time, clipping huge fields', () => {
    const now = Date.parse('2024-05-01T12:00:00Z');
    expect(viewButtonLabel(makeCall({ blocked: true }), now)).toBe(
      `View call: Blocked, +1 555-123-4567, ${shortTimeLabel('2024-05-01T10:00:00Z', now)}`,
    );
    expect(viewButtonLabel({}, now)).toBe('View call: Screened — Missed, Number hidden');
    expect(viewButtonLabel({ name: 'Ann', privateNumber: true, action: 'voicemail' }, now)).toBe(
      'View call: Voicemail, Ann',
    );
    const label = viewButtonLabel({ from: 'x'.repeat(100_000) });
    expect(label.length).toBeLessThan(200);
  });
});

describe('rowKeys', () => {
  it('uses the call id, the composite or the shown position', () => {
    expect(
      rowKeys([makeCall({ callSid: 'CA1' }), { ts: 'T', from: '+1', decision: 'allow' }, {}, null]),
    ).toEqual(['CA1', 'T|+1|allow', 'idx:2', 'idx:3']);
  });

  it('stays unique when a call id looks like another row’s key', () => {
    const keys = rowKeys([{ callSid: 'idx:1' }, {}, { callSid: 'idx:1#1' }, { sid: 'idx:1' }]);
    expect(new Set(keys).size).toBe(4);
    expect(keys[0]).toBe('idx:1');
  });

  it('gives the same keys for the same list', () => {
    const list = [{}, { callSid: 'a' }, { callSid: 'a' }];
    expect(rowKeys(list)).toEqual(rowKeys(list));
  });
});

describe('syncCheckLogLine', () => {
  it.each([
    [{ didRun: false }, null],
    [{ didRun: true, ok: true, count: 0 }, null],
    [{ didRun: true, ok: true, count: '5' }, null],
    [
      { didRun: true, ok: true, count: 12 },
      { level: 'info', args: ['[allowlist] synced contacts:', 12] },
    ],
    [
      { didRun: true, ok: false, count: 0, error: 'Contacts permission not granted' },
      { level: 'warn', args: ['[allowlist] sync failed:', 'Contacts permission not granted'] },
    ],
    [
      { didRun: true, ok: false },
      { level: 'warn', args: ['[allowlist] sync failed:', 'unknown error'] },
    ],
    [undefined, null],
    ['yes', null],
  ])('for %j is %j', (check, line) => {
    expect(syncCheckLogLine(check)).toEqual(line);
  });

  it('reports a failed check by its message, else as text', () => {
    expect(syncErrorLogLine(new Error('store locked')).args).toEqual([
      '[allowlist] sync error:',
      'store locked',
    ]);
    expect(syncErrorLogLine('gone').args).toEqual(['[allowlist] sync error:', 'gone']);
  });
});
