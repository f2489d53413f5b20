import { makeError } from '../../lib/makeError';
import type { ContactsApi, ContactsFailureCode } from './types';

export type * from './types';

// A desktop browser has no address book to read or write, and no prompt to put before the user.
export const contacts: ContactsApi = {
  getPermission: async () => ({ status: 'denied', canAskAgain: false }),
  requestPermission: async () => 'denied',
  getContacts: async () => ({ data: [], hasNextPage: false }),
  addContact: async () => {
    const code: ContactsFailureCode = 'CONTACTS_UNAVAILABLE';
    throw makeError(code, { code });
  },
};
