/*
 * Exercises the pure functions behind the dashboard with plain values; nothing is rendered here.
 * The cases follow the data's own path: a list of calls and the cache entries become one dashboard
 * value, and that value becomes the pill, the banner, the notices and the labels. The last cases
 * turn the outcome of an allowlist sync into log lines. Most texts are spelled out in English, so
 * a change of wording fails here, while the two rule notices are compared through their own
 * functions.
 */
import { parseCall } from '../api/calls/parseCall';
import { shortTimeLabel } from './callLines';
import { makeCall, makeParsedCall, parsedCalls } from '../../test/factories/calls';
import {
  INITIAL_DASHBOARD,
  INITIAL_RULES,
  RULES_PAUSED_NOTICE,
  RULES_STALE_NOTICE,
  dashboardOf,
  protectionLabel,
  pausedBanner,
  showsResumedNote,
  shownStatus,
  recentHint,
  shownRecent,
  syncCheckLogLine,
  syncErrorLogLine,
  updateFailureMessage,
  ruleSwitchNotice,
  showsPausedBanner,
  viewButtonLabel,
  withRule,
  type Dashboard,
} from './homeState';
import { itemAt } from '../../test/support/itemAt';

/**
 * Ids run from CA0 by index, so two lists built here share their ids from the start. The
 * de-duplication case below depends on that overlap.
 */
const calls = (count: number) =>
  Array.from({ length: count }, (_, i) => makeParsedCall({ callSid: `CA${i}` }));

describe('shownRecent', () => {
  it('keeps the first 25 of 30 distinct records', () => {
    const shown = shownRecent(calls(30));
    expect(shown).toHaveLength(25);
    // Index 24 holding CA24 shows that the order is kept and the cut takes the end of the list,
    // not its start.
    expect(itemAt(shown, 24).id).toBe('CA24');
  });

  it('collapses records sharing a call id into the later one, in the first one’s place', () => {
    const early = makeCall({ callSid: 'x', ts: '2024-05-01T09:00:00Z', name: 'early' });
    const late = makeCall({ callSid: 'x', ts: '2024-05-01T10:00:00Z', name: 'late' });
    const other = makeCall({ callSid: 'y' });
    // The later record is placed last on purpose: it has to move up to index 0, ahead of 'y', and
    // not stay where it arrived.
    const shown = shownRecent(parsedCalls([early, other, late]));
    expect(shown.map((c) => c.name || c.id)).toEqual(['late', 'y']);
  });

  it('counts de-duplicated records towards the 25', () => {
    // 70 records with 30 distinct ids. Cutting to 25 before removing duplicates would keep CA0 to
    // CA19 and then CA0 to CA4 again, which is only 20 rows.
    const answer = [...calls(20), ...calls(20), ...calls(30)];
    expect(shownRecent(answer)).toHaveLength(25);
  });
});

describe('the dashboard read from the cache', () => {
  // The time follows the data: an entry with data counts as answered even when its last read
  // failed, and one without data has no time. Data without a time, as after a press, has to be
  // written out by hand.
  const entry = <T>(data: T | undefined, hasFailed = false) => ({
    data,
    updatedAt: data === undefined ? null : 1,
    hasFailed,
  });
  const rules = { spam: false, unknown: true, voicemail: false };
  const list = calls(2);

  it('shows the answers the cache holds', () => {
    // Protection is off here because the default is on: a result that ignored the cache would show
    // true.
    expect(dashboardOf(entry(false), entry(rules), list, entry(list))).toEqual({
      isProtectionOn: false,
      recent: list,
      isRecentUnavailable: false,
      isProtectionUnknown: false,
      areRulesStale: false,
    });
  });

  it.each([
    // [case, protection, rules, recent, unknown, stale, unavailable]
    ['nothing read yet', entry(undefined), entry(undefined), entry(undefined), false, false, false],
    [
      'every read failed before any answer',
      entry(undefined, true),
      entry(undefined, true),
      entry(undefined, true),
      true,
      true,
      true,
    ],
    [
      'every read failed after an answer',
      entry(true, true),
      entry(rules, true),
      entry(list, true),
      false,
      false,
      false,
    ],
    [
      'only the protection read failed, never answered',
      entry(undefined, true),
      entry(rules),
      entry(list),
      true,
      false,
      false,
    ],
  ])(
    'marks what is not current when %s',
    (_, protection, rulesEntry, recent, unknown, stale, unavailable) => {
      // The list passed in is empty in every case, so the unavailable flag can only come from the
      // entry of the recent read, never from the length of the list.
      expect(dashboardOf(protection, rulesEntry, [], recent)).toMatchObject({
        isProtectionUnknown: unknown,
        areRulesStale: stale,
        isRecentUnavailable: unavailable,
      });
    },
  );

  it('keeps the last answers when a later read failed', () => {
    const shown = dashboardOf(entry(false, true), entry(rules, true), list, entry(list, true));
    // A known false has to survive the fallback to the default, which is true. Only a missing
    // value may be replaced, so `??` cannot become `||`.
    expect(shown.isProtectionOn).toBe(false);
    // Compared by identity: the list is handed through as it came, not copied.
    expect(shown.recent).toBe(list);
  });

  it('keeps the rules marked after a press on one of them, and the protection status known', () => {
    // Data without a time, and a failed read. The same shape gives opposite answers: staleness of
    // the rules looks at the time, which is null, while the protection status looks at the data,
    // which is there.
    const pressed = { data: rules, updatedAt: null, hasFailed: true };
    const protection = { data: false, updatedAt: null, hasFailed: true };
    expect(dashboardOf(protection, pressed, [], entry(list))).toMatchObject({
      areRulesStale: true,
      isProtectionUnknown: false,
    });
  });

  it('shows the defaults before any answer', () => {
    const shown = dashboardOf(entry(undefined), entry(undefined), [], entry(undefined));
    expect(shown).toEqual(INITIAL_DASHBOARD);
  });
});

describe('protection status', () => {
  // With no overrides this is protection on, known, and with current rules, so each case names
  // only what departs from that.
  const dashboard = (overrides: Partial<Dashboard>): Dashboard => ({
    ...INITIAL_DASHBOARD,
    ...overrides,
  });

  it.each([
    // [case, dashboard, pill, banner, switch notice]
    ['active and current', {}, 'Protected', false, null],
    ['paused', { isProtectionOn: false }, 'Paused', true, RULES_PAUSED_NOTICE()],
    [
      'unknown, last known active',
      { isProtectionUnknown: true },
      'Status unknown',
      false,
      RULES_STALE_NOTICE(),
    ],
    [
      'unknown, last known paused',
      { isProtectionOn: false, isProtectionUnknown: true },
      'Status unknown',
      false,
      RULES_STALE_NOTICE(),
    ],
    ['active with stale rules', { areRulesStale: true }, 'Protected', false, RULES_STALE_NOTICE()],
    [
      'paused with stale rules',
      { isProtectionOn: false, areRulesStale: true },
      'Paused',
      true,
      `${RULES_PAUSED_NOTICE()} ${RULES_STALE_NOTICE()}`,
    ],
  ])('%s', (_, overrides: Partial<Dashboard>, pill, banner, notice) => {
    const shown = dashboard(overrides);
    // Forwarding is passed as verified, so the pill varies with the dashboard alone; the next
    // table varies the verification.
    expect(protectionLabel(shownStatus(shown, true))).toBe(pill);
    expect(showsPausedBanner(shown)).toBe(banner);
    // When both notices apply, the paused one comes first, joined to the other by a space.
    expect(ruleSwitchNotice(shown)).toBe(notice);
  });

  it.each([
    // [case, dashboard, forwarding verified, pill]
    ['on and verified', {}, true, 'Protected'],
    ['on, never verified', {}, false, 'On, but forwarding not verified'],
    ['paused, verified', { isProtectionOn: false }, true, 'Paused'],
    ['unknown, verified', { isProtectionUnknown: true }, true, 'Status unknown'],
    ['unknown, not verified', { isProtectionUnknown: true }, false, 'Status unknown'],
  ])('says both halves of protected: %s', (_, overrides: Partial<Dashboard>, verified, pill) => {
    // Verification matters only while protection is on and known. A paused or unknown status is
    // returned before it is looked at.
    expect(protectionLabel(shownStatus(dashboard(overrides), verified))).toBe(pill);
  });

  it.each([
    ['no resume yet', null, false],
    ['a resume taken', { endsAt: 1, phase: 'resumed' as const }, true],
    ['a resume under way', { endsAt: 1, phase: 'resuming' as const }, false],
    ['a resume that failed', { endsAt: 1, phase: 'failed' as const }, false],
  ])('says "Protection resumed" after %s: %p', (_, autoResume, isShown) => {
    expect(showsResumedNote(dashboard({}), autoResume)).toBe(isShown);
    // With protection off, even a resume that was taken gives no note, since the pause shown would
    // contradict it.
    expect(showsResumedNote(dashboard({ isProtectionOn: false }), autoResume)).toBe(false);
  });

  it('offers Resume at a pause’s end only once the app’s own resume failed', () => {
    const paused = dashboard({ isProtectionOn: false });
    // The pause ended at 100 and it is now 200, so its end has passed, and the resume carries the
    // same end. Only its phase then decides whether Resume is offered.
    expect(pausedBanner(paused, 100, 200, { endsAt: 100, phase: 'resuming' })?.canResume).toBe(
      false,
    );
    expect(pausedBanner(paused, 100, 200, { endsAt: 100, phase: 'failed' })?.canResume).toBe(true);
    // A failure of an earlier pause says nothing of this one.
    expect(pausedBanner(paused, 100, 200, { endsAt: 50, phase: 'failed' })?.canResume).toBe(false);
    // Null because protection is on, although a pause end is still passed in.
    expect(pausedBanner(dashboard({}), 100, 200, null)).toBeNull();
  });
});

describe('optimistic changes', () => {
  it('flip one value and leave the rest', () => {
    // With no rules read yet, the press is applied over the defaults, so the other two switches
    // come out on.
    expect(withRule(undefined, 'unknown', false)).toEqual({
      spam: true,
      unknown: false,
      voicemail: true,
    });
    // The defaults are one shared object. Writing the press into it would change what later
    // callers start from.
    expect(INITIAL_RULES.unknown).toBe(true);
  });
});

describe('texts', () => {
  it.each([
    [0, null],
    [3, 'Last 3 of 25'],
    [25, 'Last 25 of 25'],
    [30, 'Last 25 of 25'],
  ])('hints %i records as "%s"', (count, hint) => {
    // The second number is the limit, not the count received: 30 records still read as 25 of 25.
    expect(recentHint(count)).toBe(hint);
  });

  it.each([
    [
      Object.assign(new Error('Request failed (500)'), { status: 500 }),
      'KAVRO’s server had a problem with the change. Try again in a minute.',
    ],
    [
      Object.assign(new Error('rules_locked'), { name: 'ApiRefusal' }),
      'KAVRO turned down the change. Try again, or contact support if it keeps happening.',
    ],
    [new Error(''), 'Try again.'],
    // Words that are no sentence are the raw detail, not for the alert.
    [{ message: 'not an error value' }, 'Try again.'],
    [{ message: 'The rules are locked.' }, 'The rules are locked.'],
    ['boom', 'Try again.'],
    [undefined, 'Try again.'],
  ])('gives an update failure %p the message "%s"', (failure, message) => {
    // The first two failures get their wording from their status or name; neither 'Request failed
    // (500)' nor 'rules_locked' reaches the user.
    expect(updateFailureMessage(failure)).toBe(message);
  });

  it('names the call a View button opens by status, caller and time, clipping huge fields', () => {
    // Two hours after the call's own time. The expected labels format that time with the same
    // `now`, so they hold in any time zone.
    const now = Date.parse('2024-05-01T12:00:00Z');
    expect(
      viewButtonLabel(makeParsedCall({ action: 'blocked', decision: 'block_spam' }), now),
    ).toBe(
      `View call: Blocked — known spam, +1 555-123-4567, ${shortTimeLabel('2024-05-01T10:00:00Z', now)}`,
    );
    // With a name as the heading the number follows it. In the label above, the number is itself
    // the heading and is not said twice.
    expect(viewButtonLabel(makeParsedCall({ name: 'Ann' }), now)).toBe(
      `View call: Screened — Missed, Ann, +1 555-123-4567, ${shortTimeLabel('2024-05-01T10:00:00Z', now)}`,
    );
    // A record with no time takes the wording without one, so no comma is left dangling at the
    // end.
    expect(viewButtonLabel(parseCall({}), now)).toBe('View call: Screened — Missed, Number hidden');
    expect(
      viewButtonLabel(parseCall({ name: 'Ann', privateNumber: true, action: 'voicemail' }), now),
    ).toBe('View call: Voicemail, Ann');
    const label = viewButtonLabel(parseCall({ from: 'x'.repeat(100_000) }));
    // Each part is cut to 80 characters, the last an ellipsis. A prefix of 11, a status of 17, and
    // both a heading and a number at full length, with two separators, come to 192.
    expect(label.length).toBeLessThan(200);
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
    // Null means nothing is logged: no check ran, or it synced no contacts. A count that is not a
    // number is taken as 0, so '5' is silent too. A failed check is logged whatever its count.
    expect(syncCheckLogLine(check)).toEqual(line);
  });

  it('reports a failed check by its message, else as text', () => {
    // A thrown value need not be an Error, so a bare string is logged as it is.
    expect(syncErrorLogLine(new Error('store locked')).args).toEqual([
      '[allowlist] sync error:',
      'store locked',
    ]);
    expect(syncErrorLogLine('gone').args).toEqual(['[allowlist] sync error:', 'gone']);
  });
});
