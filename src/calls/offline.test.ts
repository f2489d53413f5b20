/*
 * Checks the offline banner step by step: how old the oldest stale answer is, which cause is told,
 * and the finished sentence. Hand-built cache entries take the place of real reads, and the time
 * of the check is passed in wherever the expected text depends on it. The fixed-format cases give
 * a locale and zone themselves, while the phone cases call showPhone first and let the phone's
 * settings decide the format.
 */
import { showPhone, type PhoneName } from '../../test/support/phones';
import { t } from '../i18n';
import { failureKindOf, type FailureKind } from '../api/serverEntry';
import { makeApiError } from '../api/client/apiError';
import { knownAt, offlineNotice, offlineSince } from './offline';

/**
 * A failed entry counts as serverTrouble unless a row says otherwise, so rows about age need not
 * name a cause. The cast lets any value serve as data, since the code under test only asks whether
 * it is undefined.
 */
const entry = (
  data: unknown,
  updatedAt: number | null,
  hasFailed: boolean,
  failureKind: FailureKind | null = hasFailed ? 'serverTrouble' : null,
) => ({
  data: data as never,
  updatedAt,
  hasFailed,
  failureKind,
  isFetching: false,
});

/**
 * Given explicitly so the expected strings do not depend on the language or zone of the machine
 * running the tests.
 */
const UTC = { locale: 'en-US', timeZone: 'UTC' };
const at = (iso: string) => Date.parse(iso);

describe('the offline banner', () => {
  // An entry counts only when it failed, has data and has an arrival time; false with a null time
  // is a value set by a press, not an answer. In the last row both reads failed, so the lower of
  // 30 and 20 wins.
  it.each([
    ['every read current', [entry(true, 10, false), entry([], 20, false)], null],
    ['a failed read with nothing shown', [entry(undefined, null, true)], null],
    ['a failed read over a press only', [entry(false, null, true)], null],
    ['one failed read over an answer', [entry(true, 10, true), entry([], 20, false)], 10],
    [
      'the oldest of the answers whose reads failed',
      [entry(true, 30, true), entry([], 20, true)],
      20,
    ],
  ])('%s', (_, entries, since) => {
    expect(offlineSince(entries)).toBe(since);
  });

  const WHERE = { url: 'https://k.test/mobile/recent', path: '/mobile/recent', baseUrl: '' };
  // Same UTC day as the 15:00 "now" used below, so the wording with the time alone is chosen.
  const KNOWN = at('2026-12-24T10:42:00Z');

  // Age and cause are worked out separately. In the third row the oldest answer is the refused
  // one, at KNOWN, yet the other entry's missing connection decides the sentence.
  it.each([
    [
      'no connection',
      [entry(true, KNOWN, true, 'noConnection')],
      'No connection. Showing what KAVRO knew at 10:42 AM.',
    ],
    [
      'a server answering with an error',
      [entry(true, KNOWN, true, 'serverTrouble')],
      "KAVRO isn't answering right now. Showing what it knew at 10:42 AM.",
    ],
    [
      'one read without a connection beside one refused: the phone is the one to fix',
      [entry(true, KNOWN, true, 'serverTrouble'), entry([], KNOWN + 1, true, 'noConnection')],
      'No connection. Showing what KAVRO knew at 10:42 AM.',
    ],
    [
      'a read without a connection over nothing shown does not count',
      [entry(true, KNOWN, true, 'serverTrouble'), entry(undefined, null, true, 'noConnection')],
      "KAVRO isn't answering right now. Showing what it knew at 10:42 AM.",
    ],
  ])('tells %s apart', (_, entries, text) => {
    expect(offlineNotice(entries, at('2026-12-24T15:00:00Z'), UTC)).toBe(text);
  });

  // Among these failures only NETWORK_ERROR blames the phone. A time-out counts as the server's
  // trouble, as does a plain Error with no code or status.
  it.each([
    ['the network failing', makeApiError('x', { ...WHERE, code: 'NETWORK_ERROR' }), 'noConnection'],
    ['a time-out', makeApiError('x', { ...WHERE, code: 'TIMEOUT' }), 'serverTrouble'],
    ['a 503', makeApiError('x', { ...WHERE, status: 503 }), 'serverTrouble'],
    ['an unreadable answer', new Error('x'), 'serverTrouble'],
  ])('reads %s as its kind', (_, failure, kind) => {
    expect(failureKindOf(failure)).toBe(kind);
  });

  it('says when KAVRO last answered, in the phone’s format', () => {
    const now = at('2026-12-24T15:00:00Z');
    // The 22nd and the 24th are different days in UTC, so the date is filled in; the same-day case
    // below leaves it empty.
    expect(knownAt(at('2026-12-22T10:42:00Z'), now, UTC)).toEqual({
      time: '10:42 AM',
      date: 'Dec 22',
    });
    expect(knownAt(at('2026-12-24T10:42:00Z'), now, { locale: 'en-GB', timeZone: 'UTC' })).toEqual({
      time: '10:42',
      date: '',
    });
    expect(
      offlineNotice([entry(true, at('2026-12-22T10:42:00Z'), true, 'noConnection')], now, UTC),
    ).toBe('No connection. Showing what KAVRO knew on Dec 22, 10:42 AM.');
  });

  it.each<[PhoneName, string, string]>([
    ['a 24-hour US phone', '14:05', 'Dec 22'],
    ['a 12-hour Spanish phone in the US', '2:05 p.m.', '22 dic'],
    ['a 24-hour Spanish phone in the US', '14:05', '22 dic'],
    ['a UK phone on its own clock', '14:05', '22 Dec'],
  ])('says when KAVRO last answered on %s', async (phone, time, date) => {
    // Must come before any formatting: no locale is passed below, so the language and the 12 or 24
    // hour clock come from this phone.
    await showPhone(phone);
    const now = at('2026-12-24T15:00:00Z');
    const zone = { timeZone: 'UTC' };
    const answered = (iso: string) => [entry(true, at(iso), true, 'noConnection')];
    // The same clock time today and two days earlier takes both branches. The sentences come from
    // t, so only the time and date are spelled out here.
    expect([
      offlineNotice(answered('2026-12-24T14:05:00Z'), now, zone),
      offlineNotice(answered('2026-12-22T14:05:00Z'), now, zone),
    ]).toEqual([
      t('home.offline.noConnectionToday', { time }),
      t('home.offline.noConnectionDate', { date, time }),
    ]);
  });

  it('falls back to the phone’s own format for a zone it does not know', async () => {
    await showPhone('a 24-hour Spanish phone in the US');
    const now = at('2026-12-24T15:00:00Z');
    // The unknown zone makes the formatter throw, and knownAt formats again with no options. The
    // hour then follows the machine's zone, so just the two-digit hour shape and the minutes are
    // checked.
    expect(knownAt(at('2026-12-22T12:05:00Z'), now, { timeZone: 'Nowhere/Else' })).toEqual({
      time: expect.stringMatching(/^\d\d:05$/),
      date: '22 dic',
    });
  });

  it('shows nothing when everything shown is current', () => {
    // No time or format is needed: without a stale answer the notice is null before anything is
    // formatted.
    expect(offlineNotice([entry(true, 10, false)])).toBeNull();
  });
});
