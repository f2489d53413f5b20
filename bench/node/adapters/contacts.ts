import { makeFakeContacts } from '../../../src/platform/contacts/fake';

/** The address book the sync reads; the row fills `benchContacts.state.contacts`. */
export const benchContacts = makeFakeContacts();

export const contacts = benchContacts.api;
