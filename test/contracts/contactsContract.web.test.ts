/*
 * Runs the contacts contract on the browser implementation, which has no address book, so the
 * other cases are skipped.
 */
import { describeContactsContract } from './contactsContract';
import type { ContactsApi } from '../../src/platform/contacts/types';

const { contacts } = jest.requireActual<{ contacts: ContactsApi }>('../../src/platform/contacts');

describeContactsContract('browser twin', () => ({ api: contacts, book: null }), {
  hasAddressBook: false,
});
