/*
 * Covers when the contacts disclosure is due and what it tells the user. The decision is tested on
 * plain permission states, and the wording through the texts `contactsDisclosure` returns.
 */
import type { ContactsPermission } from '../platform/contacts/types';
import { contactsDisclosure, needsContactsDisclosure } from './contactsDisclosure';

describe('needsContactsDisclosure', () => {
  // The rows pair each of three statuses with both values of `canAskAgain`. Only a status other
  // than "granted" that can still be asked about gives true, so "denied" appears with both
  // outcomes.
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

describe('contactsDisclosure', () => {
  it('says what is read, where it goes and why, with "Continue" and "Not now"', () => {
    expect(contactsDisclosure().message).toMatch(/phone numbers/);
    expect(contactsDisclosure().message).toMatch(/not their names/);
    expect(contactsDisclosure().message).toMatch(/KAVRO allowlist/);
    expect(contactsDisclosure().message).toMatch(/always ring through/);
    expect(contactsDisclosure()).toMatchObject({ confirm: 'Continue', cancel: 'Not now' });
  });
});
