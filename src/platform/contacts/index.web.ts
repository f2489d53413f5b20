import type { ContactsApi } from './types';

export type * from './types';

// A desktop browser has no address book to read or write, and no prompt to put before the user.
export const contacts: ContactsApi = {
  getPermission: async () => ({ status: 'denied', canAskAgain: false }),
  requestPermission: async () => 'denied',
  getContacts: async () => ({ data: [], hasNextPage: false }),
  addContact: async () => {
    throw new Error('Contacts are not available in a browser.');
  },
};
