import type { Question } from '../platform/alerts/types';
import type { ContactsPermissionState } from '../platform/contacts/types';
import { t } from '../i18n';

/** Shown before the system's contacts prompt: what is read, where it goes and why. */
export const contactsDisclosure = (): Question => ({
  title: t('contacts.disclosure.title'),
  message: t('contacts.disclosure.message'),
  confirm: t('common.continue'),
  cancel: t('common.notNow'),
});

/**
 * The disclosure comes before every system prompt, and only then: not once access is granted,
 * and not where asking would show no prompt (refused for good, or a build without contacts).
 */
export function needsContactsDisclosure(permission: ContactsPermissionState): boolean {
  return permission.status !== 'granted' && permission.canAskAgain;
}
