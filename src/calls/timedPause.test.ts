/*
 * Checks the pure pause functions against a fixed `NOW`: how a choice becomes an end time, how a
 * stored end is read back, how the banner words it and when it counts as over. Nothing here reads
 * the real clock, and the exact banner texts also fix the locale and zone, so they do not depend
 * on the machine.
 */
import {
  PAUSE_QUESTION,
  isPauseOver,
  pauseEndFor,
  pausedBannerText,
  readPauseEnd,
} from './timedPause';

const HOUR = 60 * 60 * 1000;
// 09:30 on 24 December, in the zone the labels are read in.
const NOW = Date.UTC(2026, 11, 24, 9, 30);
const UTC = { locale: 'en-US', timeZone: 'UTC' };

describe('the pause question', () => {
  it('offers the three lengths and a cancel', () => {
    expect(PAUSE_QUESTION.choices.map((choice) => choice.label)).toEqual([
      'Pause for 1 hour',
      'Pause for 8 hours',
      'Until I turn it back on',
    ]);
    expect(PAUSE_QUESTION.cancel).toBe('Cancel');
  });

  it.each([
    ['oneHour', NOW + HOUR],
    ['eightHours', NOW + 8 * HOUR],
    ['untilResumed', null],
  ] as const)('ends a pause of %s at %p', (choice, end) => {
    expect(pauseEndFor(choice, NOW)).toBe(end);
  });
});

describe('the stored end', () => {
  // 1798104600000 is `NOW` in milliseconds. Spaces around the digits are trimmed; '0' passes the
  // digit pattern but not the check for a positive number, and the row of nines has 17 digits
  // where at most 16 are taken.
  it.each([
    ['1798104600000', 1798104600000],
    [' 1798104600000 ', 1798104600000],
    ['', null],
    ['0', null],
    ['-5', null],
    ['1.5e12', null],
    ['12:00', null],
    ['99999999999999999', null],
    ['{"end":1}', null],
    [null, null],
    [42, null],
  ])('reads %p as %p', (text, end) => {
    expect(readPauseEnd(text)).toBe(end);
  });
});

describe('the paused banner', () => {
  // From 09:30 on the 24th, 16 hours on is 01:30 on the 25th, 40 hours on is 01:30 on the 26th,
  // and 12 hours back is 21:30 on the 23rd.
  it.each([
    ['an untimed pause', null, 'Protection is paused. Calls ring through unscreened.'],
    [
      'a pause that ends today',
      NOW + HOUR,
      'Protection is paused until 10:30 AM. Calls ring through unscreened.',
    ],
    [
      'a pause that ends tomorrow',
      NOW + 16 * HOUR,
      'Protection is paused until tomorrow at 1:30 AM. Calls ring through unscreened.',
    ],
    [
      'a pause that ends later',
      NOW + 40 * HOUR,
      'Protection is paused until Dec 26 at 1:30 AM. Calls ring through unscreened.',
    ],
    [
      'a pause that has ended',
      NOW - HOUR,
      'Your pause ended at 8:30 AM. Protection is still paused: calls ring through unscreened.',
    ],
    [
      'a pause that ended yesterday',
      NOW - 12 * HOUR,
      'Your pause ended Dec 23 at 9:30 PM. Protection is still paused: calls ring through unscreened.',
    ],
  ])('names the end of %s', (_, end, text) => {
    expect(pausedBannerText(end, NOW, UTC)).toBe(text);
  });

  it('reads the calendar of the phone’s zone, not 24 hours', () => {
    // 23:30 in Auckland (UTC+13): an hour on is the next day there.
    const lateEvening = Date.UTC(2026, 11, 24, 10, 30);
    // In UTC both times fall on the 24th, so a label that ignored the zone would give only the
    // time of day.
    expect(
      pausedBannerText(lateEvening + HOUR, lateEvening, { timeZone: 'Pacific/Auckland' }),
    ).toMatch(/^Protection is paused until tomorrow at /);
  });

  it('falls back to the device’s own format for an unknown zone', () => {
    // `Intl` throws a RangeError for this zone, and the label is made again without one. The text
    // then depends on the device, so only the sentence around it is matched.
    expect(pausedBannerText(NOW + HOUR, NOW, { timeZone: 'Nowhere/Else' })).toMatch(
      /^Protection is paused until .+\. Calls ring through unscreened\.$/,
    );
  });

  // The end itself counts as over, one millisecond earlier does not, and an untimed pause does not
  // end by the clock.
  it.each([
    [NOW + HOUR, NOW + HOUR - 1, false],
    [NOW + HOUR, NOW + HOUR, true],
    [null, NOW, false],
  ])('counts a pause ending at %p as over at %p: %p', (end, now, over) => {
    expect(isPauseOver(end, now)).toBe(over);
  });
});
