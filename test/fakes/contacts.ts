import { failures } from '../faults/failures';
import type {
  Contact,
  ContactsApi,
  ContactsPermission,
  NewContact,
} from '../../src/platform/contacts/types';

/** A contact in the fake address book; its name only answers name queries, as on the phone. */
export type FakeContact = Contact & { name?: string | null };

/** Pages carry numbers only; tests may seed malformed entries, which pass through as they are. */
function withoutName(contact: FakeContact): Contact {
  if (typeof contact !== 'object' || contact === null) return contact;
  const { name: _name, ...rest } = contact;
  return rest;
}

export function makeFakeContacts() {
  const state = {
    permission: 'granted' as ContactsPermission,
    /** Whether a request would still show the system prompt; false once refused for good. */
    canAskAgain: true,
    /** What the user answers at the system prompt. */
    requestAnswer: 'granted' as ContactsPermission,
    /** How many times the system prompt was shown, and how many of them the user refused. */
    prompts: 0,
    refusals: 0,
    contacts: [] as FakeContact[],
    added: [] as NewContact[],
    pageRequests: [] as { pageSize: number; pageOffset: number; name?: string }[],
  };
  const fail = failures<'permission' | 'request' | 'query' | 'add'>();
  const api: ContactsApi = {
    async getPermission() {
      fail.check('permission');
      return { status: state.permission, canAskAgain: state.canAskAgain };
    },
    async requestPermission() {
      fail.check('request');
      // A granted permission, or one refused for good, is answered without a prompt.
      if (state.permission === 'granted' || !state.canAskAgain) return state.permission;
      state.prompts += 1;
      state.permission = state.requestAnswer;
      // Android 11+ stops showing the prompt after the second refusal.
      if (state.permission === 'denied') {
        state.refusals += 1;
        state.canAskAgain = state.refusals < 2;
      }
      return state.permission;
    },
    async getContacts(query) {
      fail.check('query');
      if (state.permission !== 'granted') throw new Error('Missing contacts permission.');
      state.pageRequests.push(query);
      const needle = query.name?.toLowerCase();
      const matching = needle
        ? state.contacts.filter((c) => (c.name ?? '').toLowerCase().includes(needle))
        : state.contacts;
      const data = matching
        .slice(query.pageOffset, query.pageOffset + query.pageSize)
        .map(withoutName);
      return { data, hasNextPage: query.pageOffset + query.pageSize < matching.length };
    },
    async addContact(contact) {
      fail.check('add');
      if (state.permission !== 'granted') throw new Error('Missing contacts permission.');
      state.added.push(contact);
      state.contacts.push({
        id: `added-${state.added.length}`,
        name: [contact.firstName, contact.lastName].filter(Boolean).join(' '),
        phoneNumbers: contact.phoneNumbers,
      });
      return `added-${state.added.length}`;
    },
  };
  return { api, state, failNext: fail.failNext };
}
