/*
 * Checks that the setup texts follow what each platform can do, by passing the feature sets of
 * Android and the web to the same text functions. The permission cases run a raw status through
 * both steps, status to state and state to sentence, so a break in either one shows.
 */
import { featuresOf } from '../platform/application/features';
import {
  missedAlertsTip,
  notificationButtonTitle,
  notificationStateOf,
  notificationStateText,
  reviewSettingsFooter,
} from './platformTexts';

/**
 * Comes from the real feature table, so a change to opensSystemSettings on either platform fails
 * these tests too.
 */
const phone = featuresOf('android');
const browser = featuresOf('web');

describe('setup texts by platform', () => {
  it.each([
    [
      'the review footer',
      reviewSettingsFooter,
      'You can review these anytime in Android Settings.',
      "You can review these anytime in your phone's settings.",
    ],
    [
      'the missed-alerts tip',
      missedAlertsTip,
      'Tip: If you ever miss alerts, re-check Settings → Apps → KAVRO → Notifications.',
      "Tip: If you ever miss alerts, re-check your phone's settings → Apps → KAVRO → Notifications.",
    ],
    ['the notification button', notificationButtonTitle, 'Open Settings', 'Allow Notifications'],
  ])('%s', (_, text, onPhone, inBrowser) => {
    expect(text(phone)).toBe(onPhone);
    expect(text(browser)).toBe(inBrowser);
  });

  it('never names Android in the browser', () => {
    for (const text of [reviewSettingsFooter, missedAlertsTip, notificationButtonTitle]) {
      expect(text(browser)).not.toMatch(/Android/);
    }
  });
});

describe('the notification permission as shown', () => {
  // Neither undefined nor 42 is an error here: both fall through to notAsked, just as
  // "undetermined" does.
  it.each([
    ['granted', 'allowed', 'Notifications are allowed in this browser.'],
    ['denied', 'blocked', /blocked in this browser\. To allow them, open this site's settings/],
    [
      'undetermined',
      'notAsked',
      'Notifications are not allowed yet. Press Allow Notifications and choose Allow.',
    ],
    [undefined, 'notAsked', /not allowed yet/],
    [42, 'notAsked', /not allowed yet/],
  ])('status %p reads as %s', (status, state, text) => {
    expect(notificationStateOf(status)).toBe(state);
    // Given a string, toMatch looks for a substring; given a regular expression, it tests the
    // pattern. That lets the table mix whole sentences with fragments.
    expect(notificationStateText(notificationStateOf(status))).toMatch(text);
  });
});
