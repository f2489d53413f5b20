import { knownAtLabel, offlineNotice, offlineSince } from './offline';

const entry = (data: unknown, updatedAt: number | null, hasFailed: boolean) => ({
  data: data as never,
  updatedAt,
  hasFailed,
  isFetching: false,
});

const UTC = { locale: 'en-US', timeZone: 'UTC' };
const at = (iso: string) => Date.parse(iso);

describe('the offline banner', () => {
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

  it('says when KAVRO last answered, in the phone’s format', () => {
    const now = at('2026-12-24T15:00:00Z');
    expect(offlineNotice([entry(true, at('2026-12-24T10:42:00Z'), true)], now, UTC)).toBe(
      'Offline. Showing what KAVRO knew at 10:42 AM.',
    );
    expect(knownAtLabel(at('2026-12-22T10:42:00Z'), now, UTC)).toBe('on Dec 22, 10:42 AM');
    expect(
      knownAtLabel(at('2026-12-24T10:42:00Z'), now, { locale: 'en-GB', timeZone: 'UTC' }),
    ).toBe('at 10:42');
  });

  it('shows nothing when everything shown is current', () => {
    expect(offlineNotice([entry(true, 10, false)])).toBeNull();
  });
});
