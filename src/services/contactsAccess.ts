import { alerts } from '../platform/alerts';
import { contacts, type ContactsPermission } from '../platform/contacts';
import { contactsDisclosure, needsContactsDisclosure } from './contactsDisclosure';

/**
 * Requests the contacts permission, first telling the user what KAVRO does with their contacts
 * when the system is about to ask them. "Not now" asks the system nothing and answers "denied".
 * A failure of the platform is passed on to the caller, which reports it.
 */
export async function requestContactsAccess(): Promise<ContactsPermission> {
  if (needsContactsDisclosure(await contacts.getPermission())) {
    const isAccepted = await alerts.ask(contactsDisclosure());
    if (!isAccepted) return 'denied';
  }
  return contacts.requestPermission();
}
