import type { ContactsApi } from './types';

export type * from './types';

// A desktop browser has no address book to read or write.
export const contacts: ContactsApi = {
  getPermission: async () => 'denied',
  requestPermission: async () => 'denied',
  getContacts: async () => ({ data: [], hasNextPage: false }),
  addContact: async () => {
    throw new Error('Contacts are not available in a browser.');
  },
};
