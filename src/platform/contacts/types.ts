export type ContactsPermission = 'granted' | 'denied' | 'undetermined';

export type PhoneNumber = { number?: string | null; label?: string | null };

export type Contact = {
  id?: string;
  name?: string | null;
  phoneNumbers?: PhoneNumber[] | null;
};

export type ContactsPage = { data: Contact[]; hasNextPage: boolean };

export type ContactsQuery = { pageSize: number; pageOffset: number; name?: string };

export type NewContact = { firstName: string; lastName?: string; phoneNumbers: PhoneNumber[] };

export type ContactsApi = {
  getPermission(): Promise<ContactsPermission>;
  requestPermission(): Promise<ContactsPermission>;
  /** Reads one page, each contact with its name and phone numbers. */
  getContacts(query: ContactsQuery): Promise<ContactsPage>;
  addContact(contact: NewContact): Promise<string>;
};
