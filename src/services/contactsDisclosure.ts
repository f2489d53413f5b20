import type { Question } from '../platform/alerts/types';
import type { ContactsPermissionState } from '../platform/contacts/types';

/** Shown before the system's contacts prompt: what is read, where it goes and why. */
export const CONTACTS_DISCLOSURE: Question = {
  title: 'Allow KAVRO to read your contacts?',
  message:
    'KAVRO reads only the phone numbers in your contacts, not their names, and adds them to ' +
    'your KAVRO allowlist, so your contacts always ring through. Android will ask you next.',
  confirm: 'Continue',
  cancel: 'Not now',
};

/**
 * The disclosure comes before every system prompt, and only then: not once access is granted,
 * and not where asking would show no prompt (refused for good, or a build without contacts).
 */
export function needsContactsDisclosure(permission: ContactsPermissionState): boolean {
  return permission.status !== 'granted' && permission.canAskAgain;
}
