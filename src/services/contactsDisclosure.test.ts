/*
 * Fixes when the contacts disclosure is shown and what its text must keep telling the user; the
 * rule is a pure function of the permission state, so no platform fake takes part.
 */
import type { ContactsPermission } from '../platform/contacts/types';
import { CONTACTS_DISCLOSURE, needsContactsDisclosure } from './contactsDisclosure';

describe('needsContactsDisclosure', () => {
  // The rows pair each of three statuses with both values of `canAskAgain`, so a mistake in either
  // half of the condition fails a row.
  it.each<[ContactsPermission, boolean, boolean]>([
    ['undetermined', true, true],
    ['denied', true, true],
    ['denied', false, false],
    ['undetermined', false, false],
    ['granted', true, false],
    ['granted', false, false],
  ])('with %s access that can be asked again: %p, shows it: %p', (status, canAskAgain, shows) => {
    expect(needsContactsDisclosure({ status, canAskAgain })).toBe(shows);
  });
});

describe('CONTACTS_DISCLOSURE', () => {
  it('says what is read, where it goes and why, with "Continue" and "Not now"', () => {
    expect(CONTACTS_DISCLOSURE.message).toMatch(/phone numbers/);
    expect(CONTACTS_DISCLOSURE.message).toMatch(/not their names/);
    expect(CONTACTS_DISCLOSURE.message).toMatch(/KAVRO allowlist/);
    expect(CONTACTS_DISCLOSURE.message).toMatch(/always ring through/);
    expect(CONTACTS_DISCLOSURE).toMatchObject({ confirm: 'Continue', cancel: 'Not now' });
  });
});
