export type ContactsPermission = 'granted' | 'denied' | 'undetermined';

/** The status, and whether a request would still put the system prompt in front of the user. */
export type ContactsPermissionState = { status: ContactsPermission; canAskAgain: boolean };

export type PhoneNumber = { number?: string | null; label?: string | null };

/** A contact as the app reads it: its numbers, never its name. */
export type Contact = {
  id?: string;
  phoneNumbers?: PhoneNumber[] | null;
};

export type ContactsPage = { data: Contact[]; hasNextPage: boolean };

export type ContactsQuery = { pageSize: number; pageOffset: number; name?: string };

export type NewContact = { firstName: string; lastName?: string; phoneNumbers: PhoneNumber[] };

/** Why the address book cannot be written (the failure's `code`); the caller puts it in words. */
export type ContactsFailureCode = 'CONTACTS_UNAVAILABLE';

export type ContactsApi = {
  getPermission(): Promise<ContactsPermissionState>;
  requestPermission(): Promise<ContactsPermission>;
  /** Reads one page of contacts with their phone numbers; `name` filters by name without reading it. */
  getContacts(query: ContactsQuery): Promise<ContactsPage>;
  addContact(contact: NewContact): Promise<string>;
};
