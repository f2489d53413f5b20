import { Contact, ContactField, getPermissionsAsync, requestPermissionsAsync } from 'expo-contacts';

import type { ContactsApi, ContactsPermission, ContactsPermissionState } from './types';

export type * from './types';

// Numbers only: the allowlist needs nothing else, and users are told that no names are read.
const FIELDS = [ContactField.PHONES] as const;

function toPermission(answer: { status: string }): ContactsPermission {
  return answer.status === 'granted' || answer.status === 'denied' ? answer.status : 'undetermined';
}

function toPermissionState(answer: {
  status: string;
  canAskAgain?: boolean;
}): ContactsPermissionState {
  return { status: toPermission(answer), canAskAgain: answer.canAskAgain === true };
}

export const contacts: ContactsApi = {
  getPermission: async () => toPermissionState(await getPermissionsAsync()),
  requestPermission: async () => toPermission(await requestPermissionsAsync()),
  async getContacts({ pageSize, pageOffset, name }) {
    // One row more than asked tells whether another page follows.
    const rows = await Contact.getAllDetails(FIELDS, {
      limit: pageSize + 1,
      offset: pageOffset,
      ...(name ? { name } : {}),
    });
    return {
      data: rows.slice(0, pageSize).map((row) => ({
        id: row.id,
        phoneNumbers: (row.phones ?? []).map((phone) => ({
          number: phone.number ?? null,
          label: phone.label ?? null,
        })),
      })),
      hasNextPage: rows.length > pageSize,
    };
  },
  async addContact(contact) {
    const created = await Contact.create({
      givenName: contact.firstName,
      ...(contact.lastName ? { familyName: contact.lastName } : {}),
      phones: contact.phoneNumbers.map((phone) => ({
        ...(phone.number ? { number: phone.number } : {}),
        ...(phone.label ? { label: phone.label } : {}),
      })),
    });
    return created.id;
  },
};
