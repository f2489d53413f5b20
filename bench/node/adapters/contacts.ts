import { makeFakeContacts } from '../../../test/fakes/contacts';

/** The address book the sync reads; the row fills `benchContacts.state.contacts`. */
export const benchContacts = makeFakeContacts();

export const contacts = benchContacts.api;
