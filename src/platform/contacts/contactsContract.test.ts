/*
 * Runs the shared contacts contract against the in-memory fake and against the phone adapter over
 * a modelled expo-contacts. Each run passes a factory giving the API and a book, through which the
 * contract sets the permission, the user's answer and the stored contacts. The adapter is loaded
 * once, while the model beneath it is replaced for every case through one variable.
 */
import { makeFakeContacts } from './fake';
import { describeContactsContract, type SeededContact } from './contactsContract';
import type { ContactsApi, ContactsPermission } from './types';

/**
 * expo-contacts on Android 11+, as documented: the system prompt shows only while the permission
 * is not granted and may still be asked for, and a second refusal stops it for good; reading or
 * writing without the permission rejects; `getAllDetails` answers the id and the fields asked
 * for, filtering by a part of the display name in any case.
 */
function makeContactsModel() {
  const model = {
    status: 'undetermined' as ContactsPermission,
    canAskAgain: true,
    refusals: 0,
    answer: 'granted' as 'granted' | 'denied',
    prompts: 0,
    rows: [] as { id: string; displayName: string; phones: { label: string; number: string }[] }[],
  };
  const response = () => ({
    status: model.status,
    granted: model.status === 'granted',
    canAskAgain: model.canAskAgain,
    expires: 'never',
  });
  // Throws synchronously, but its callers are async methods, so the adapter sees a rejected
  // promise.
  const ensureGranted = (permission: string) => {
    if (model.status !== 'granted') throw new Error(`Missing ${permission} permission`);
  };
  const sdk = {
    ContactField: { FULL_NAME: 'fullName', PHONES: 'phones' },
    getPermissionsAsync: async () => response(),
    async requestPermissionsAsync() {
      // When access is granted or asking has been stopped, the request falls through: no prompt is
      // counted and the status stands, whatever answer is set.
      if (model.status !== 'granted' && model.canAskAgain) {
        model.prompts += 1;
        model.status = model.answer;
        if (model.answer === 'denied') {
          model.refusals += 1;
          // The first refusal leaves this true (1 < 2), the second makes it false (2 < 2).
          model.canAskAgain = model.refusals < 2;
        }
      }
      return response();
    },
    Contact: {
      async getAllDetails(
        fields: readonly string[],
        options: { limit?: number; offset?: number; name?: string } = {},
      ) {
        ensureGranted('android.permission.READ_CONTACTS');
        // A missing or empty name gives a falsy needle, which lets every row through the filter
        // below.
        const needle = options.name?.toLowerCase();
        const offset = options.offset ?? 0;
        // The filter runs before the slice, so offset and limit count matching rows: offset 2 with
        // limit 2 takes the third and fourth matches. With no limit the slice runs to the end.
        return model.rows
          .filter((row) => !needle || row.displayName.toLowerCase().includes(needle))
          .slice(offset, offset + (options.limit ?? Infinity))
          .map((row) => ({
            id: row.id,
            ...(fields.includes('fullName') ? { fullName: row.displayName } : {}),
            ...(fields.includes('phones')
              ? {
                  phones: row.phones.map((phone, index) => ({
                    id: `${row.id}-${index}`,
                    ...phone,
                  })),
                }
              : {}),
          }));
      },
      async create(record: {
        givenName?: string;
        familyName?: string;
        phones?: { label?: string; number?: string }[];
      }) {
        ensureGranted('android.permission.WRITE_CONTACTS');
        // Rows are never removed one by one, so the count gives a free id: after three seeded
        // rows, 1 to 3, the next is 4.
        const id = String(model.rows.length + 1);
        model.rows.push({
          id,
          displayName: [record.givenName, record.familyName].filter(Boolean).join(' '),
          phones: (record.phones ?? []).map((phone) => ({
            label: phone.label ?? 'mobile',
            number: phone.number ?? '',
          })),
        });
        return { id };
      },
    },
  };
  return { model, sdk };
}

/**
 * Jest moves the mock call below above the other statements and lets its factory use an outside
 * variable only when the name starts with mock.
 */
let mockContacts = makeContactsModel();

// Each member looks up mockContacts when it is used, not when the module is created. Copying the
// functions here would tie the adapter to the first model, and later cases would share its rows
// and prompts.
jest.mock('expo-contacts', () => ({
  get ContactField() {
    return mockContacts.sdk.ContactField;
  },
  getPermissionsAsync: () => mockContacts.sdk.getPermissionsAsync(),
  requestPermissionsAsync: () => mockContacts.sdk.requestPermissionsAsync(),
  Contact: {
    getAllDetails: (...args: Parameters<typeof mockContacts.sdk.Contact.getAllDetails>) =>
      mockContacts.sdk.Contact.getAllDetails(...args),
    create: (record: Parameters<typeof mockContacts.sdk.Contact.create>[0]) =>
      mockContacts.sdk.Contact.create(record),
  },
}));

/**
 * requireActual gives the real adapter even if a mock of it is registered; its import of
 * expo-contacts still gets the model.
 */
const { contacts } = jest.requireActual<{ contacts: ContactsApi }>('./index');

describeContactsContract('in-memory fake', () => {
  const fake = makeFakeContacts();
  return {
    api: fake.api,
    book: {
      setPermission(status, canAskAgain) {
        Object.assign(fake.state, { permission: status, canAskAgain });
      },
      answerPromptWith(status) {
        fake.state.requestAnswer = status;
      },
      prompts: () => fake.state.prompts,
      seed(seeded: SeededContact[]) {
        fake.state.contacts = seeded.map((contact, index) => ({
          id: `c${index}`,
          name: contact.name,
          phoneNumbers: contact.numbers,
        }));
      },
    },
  };
});

describeContactsContract('phone adapter over expo-contacts', () => {
  // The new model must be in place before it is destructured, so that the book below and the
  // adapter work on the same one.
  mockContacts = makeContactsModel();
  const { model } = mockContacts;
  return {
    api: contacts,
    book: {
      setPermission(status, canAskAgain) {
        // The refusal count is left alone, so on a new model it still takes two refusals at the
        // prompt to stop the asking.
        Object.assign(model, { status, canAskAgain });
      },
      answerPromptWith(status) {
        model.answer = status;
      },
      prompts: () => model.prompts,
      seed(seeded: SeededContact[]) {
        // Ids start at 1 to fit the numbering that create continues.
        model.rows = seeded.map((contact, index) => ({
          id: String(index + 1),
          displayName: contact.name,
          phones: contact.numbers,
        }));
      },
    },
  };
});
