/*
 * Runs the shared contacts contract on the real module, told that it has no address book.
 */
import { describeContactsContract } from './contactsContract';
import type { ContactsApi } from './types';

const { contacts } = jest.requireActual<{ contacts: ContactsApi }>('./index');

describeContactsContract('browser twin', () => ({ api: contacts, book: null }), {
  hasAddressBook: false,
});
