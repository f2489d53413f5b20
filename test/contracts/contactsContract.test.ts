/*
 * Runs the contacts contract twice, on the in-memory fake and on the phone adapter over a small
 * model of expo-contacts. The model keeps permission, prompts and rows in one mutable object; the
 * contract changes it through `book`, and the mocked module reads it when the adapter calls. Each
 * case gets a new model, which the mock picks up through the `mockContacts` variable although the
 * adapter itself is loaded once.
 */
import { makeFakeContacts } from '../fakes/contacts';
import { describeContactsContract, type SeededContact } from './contactsContract';
import type { ContactsApi, ContactsPermission } from '../../src/platform/contacts/types';

/**
 * expo-contacts on Android 11+, following the module's source (quoted beside each behaviour) and
 * Android's documented permission prompt.
 */
function makeContactsModel() {
  // State behind one address book. `answer` is what the user will say at the next prompt,
  // `prompts` counts the prompts shown, and `refusals` decides when asking stops.
  const model = {
    status: 'undetermined' as ContactsPermission,
    canAskAgain: true,
    refusals: 0,
    answer: 'granted' as 'granted' | 'denied',
    prompts: 0,
    rows: [] as { id: string; displayName: string; phones: { label: string; number: string }[] }[],
  };
  // Built anew on each call, so a reply reflects the permission at that moment and `granted`
  // cannot drift from `status`.
  const response = () => ({
    status: model.status,
    granted: model.status === 'granted',
    canAskAgain: model.canAskAgain,
    expires: 'never',
  });
  // Creating checks the permission itself; a read without it fails in the contacts provider.
  // source: expo-contacts/android/src/main/java/expo/modules/contacts/next/ContactsNextModule.kt: "permissionsDelegate.ensurePermissions()"
  // source: expo-contacts/android/src/main/java/expo/modules/contacts/ContactsExceptions.kt: "CodedException("Missing $permission permission")"
  // documented: ContentResolver.query throws SecurityException ("Permission Denial") without READ_CONTACTS
  const ensureGranted = (permission: string) => {
    // Any status but 'granted' throws, so 'undetermined' fails just as 'denied' does, and no
    // prompt is shown from here.
    if (model.status === 'granted') return;
    throw new Error(
      permission.endsWith('WRITE_CONTACTS')
        ? `Missing ${permission} permission`
        : `Permission Denial: opening provider com.android.providers.contacts.ContactsProvider2 requires ${permission}`,
    );
  };
  const sdk = {
    ContactField: { FULL_NAME: 'fullName', PHONES: 'phones' },
    getPermissionsAsync: async () => response(),
    // The module asks for READ_CONTACTS with WRITE_CONTACTS when the manifest has both.
    // source: expo-contacts/android/src/main/java/expo/modules/contacts/next/ContactsPermissionsDelegate.kt: "arrayOf(Manifest.permission.READ_CONTACTS, Manifest.permission.WRITE_CONTACTS)"
    // documented: Android 11+ shows the prompt only while it may ask, and a second refusal stops it for good
    async requestPermissionsAsync() {
      // With `answer` 'denied', the first request makes `refusals` 1 and may ask again, the second
      // makes it 2 and sets `canAskAgain` to false. A third skips this block: `prompts` stays 2
      // and the reply is still 'denied', whatever `answer` now says.
      if (model.status !== 'granted' && model.canAskAgain) {
        model.prompts += 1;
        model.status = model.answer;
        if (model.answer === 'denied') {
          model.refusals += 1;
          model.canAskAgain = model.refusals < 2;
        }
      }
      return response();
    },
    Contact: {
      // The id and only the fields asked for; a name filters by a part of the display name.
      // source: expo-contacts/android/src/main/java/expo/modules/contacts/next/ContactsNextModule.kt: "SkipFormatter(fields).format(it)"
      // source: expo-contacts/android/src/main/java/expo/modules/contacts/next/domain/ContactRepository.kt: "selectionArgs = searchedDisplayName?.let { arrayOf("%$it%") },"
      // documented: SQLite LIKE matches ASCII letters in any case
      async getAllDetails(
        fields: readonly string[],
        options: { limit?: number; offset?: number; name?: string } = {},
      ) {
        ensureGranted('android.permission.READ_CONTACTS');
        // A missing or empty name leaves `needle` falsy, and the filter below then lets every row
        // through.
        const needle = options.name?.toLowerCase();
        const offset = options.offset ?? 0;
        // Filtering comes before the slice, so `offset` and `limit` count matching rows. With
        // three matches, offset 2 and limit 2 give just the third; without a limit the slice runs
        // to the end. Fields not asked for are left out of the result altogether.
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
      // Adds a row in the same shape as the seeded ones, so that a later name query finds it.
      // Needs write access, where reading checks for read access.
      async create(record: {
        givenName?: string;
        familyName?: string;
        phones?: { label?: string; number?: string }[];
      }) {
        ensureGranted('android.permission.WRITE_CONTACTS');
        // Ids follow the row count: after three seeded rows with ids 1 to 3, the new one is 4.
        // This stays unique because rows are not removed one by one.
        const id = String(model.rows.length + 1);
        // Empty name parts are dropped before joining, so 'KAVRO' alone gets no trailing space,
        // and 'KAVRO' with 'Intercept' becomes 'KAVRO Intercept'.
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
 * Replaced for each case of the phone adapter. The `mock` prefix matters: Jest's hoisting lets a
 * mock factory refer to an outside variable only when its name starts that way.
 */
let mockContacts = makeContactsModel();

// Every member looks `mockContacts` up when it is used. Handing over the functions directly would
// tie the adapter to the first model, and the factory could run before the variable has a value.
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

const { contacts } = jest.requireActual<{ contacts: ContactsApi }>('../../src/platform/contacts');

describeContactsContract('in-memory fake', () => {
  const fake = makeFakeContacts();
  return {
    api: fake.api,
    book: {
      setPermission(status, canAskAgain) {
        // The fake calls the status `permission`, so the names are mapped here.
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
  // The new model must be in place before `model` is taken from it; otherwise `book` would change
  // one object while the adapter reads another.
  mockContacts = makeContactsModel();
  const { model } = mockContacts;
  return {
    api: contacts,
    book: {
      setPermission(status, canAskAgain) {
        Object.assign(model, { status, canAskAgain });
      },
      answerPromptWith(status) {
        model.answer = status;
      },
      prompts: () => model.prompts,
      seed(seeded: SeededContact[]) {
        // Replaces all rows and numbers them from 1, in step with the ids `create` hands out.
        model.rows = seeded.map((contact, index) => ({
          id: String(index + 1),
          displayName: contact.name,
          phones: contact.numbers,
        }));
      },
    },
  };
});
