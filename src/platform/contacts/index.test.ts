/*
 * Checks how the contacts module translates between the app's shapes and those of expo-contacts,
 * whose functions are Jest mocks here. Each test sets what the SDK answers, calls the real module,
 * then compares the value handed back and, where it matters, the arguments the SDK was given.
 */
import type { ContactsApi } from './types';

// ContactField needs real values because the module reads PHONES as soon as it loads; the
// functions only have to exist until a test gives them an answer.
jest.mock('expo-contacts', () => ({
  ContactField: { FULL_NAME: 'fullName', PHONES: 'phones' },
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  Contact: { getAllDetails: jest.fn(), create: jest.fn() },
}));

const { contacts } = jest.requireActual<{ contacts: ContactsApi }>('./index');
const sdk = jest.requireMock<{
  getPermissionsAsync: jest.Mock;
  requestPermissionsAsync: jest.Mock;
  Contact: { getAllDetails: jest.Mock; create: jest.Mock };
}>('expo-contacts');

/**
 * Rows carry a name on purpose, so a name that slipped into a page would break the exact
 * comparison.
 */
function makeRow(id: number, phones: { number?: string; label?: string }[] = []) {
  return { id: String(id), fullName: `Person ${id}`, phones };
}

describe('contacts', () => {
  // A status outside the three known ones falls back to 'undetermined' instead of passing through.
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['undetermined', 'undetermined'],
    ['something new', 'undetermined'],
  ])('reads the permission status %s as %s', async (status, expected) => {
    sdk.requestPermissionsAsync.mockResolvedValue({ status, granted: status === 'granted' });
    await expect(contacts.requestPermission()).resolves.toBe(expected);
  });

  it('reads one page with numbers but no names and tells whether more follow', async () => {
    // Three rows answer a page of two: the module asks for 2 + 1, keeps the first two and takes
    // the third as the sign that more follow. The empty phone entry keeps its place, with null for
    // number and label.
    sdk.Contact.getAllDetails.mockResolvedValue([
      makeRow(1, [{ number: '(303) 555-1212', label: 'mobile' }, {}]),
      makeRow(2),
      makeRow(3),
    ]);
    const page = await contacts.getContacts({ pageSize: 2, pageOffset: 10, name: 'Per' });
    expect(sdk.Contact.getAllDetails).toHaveBeenCalledWith(['phones'], {
      limit: 3,
      offset: 10,
      name: 'Per',
    });
    expect(page).toEqual({
      data: [
        {
          id: '1',
          phoneNumbers: [
            { number: '(303) 555-1212', label: 'mobile' },
            { number: null, label: null },
          ],
        },
        { id: '2', phoneNumbers: [] },
      ],
      hasNextPage: true,
    });
  });

  it('says the last page is the last and sends no empty name filter', async () => {
    sdk.Contact.getAllDetails.mockResolvedValue([makeRow(1)]);
    const page = await contacts.getContacts({ pageSize: 1000, pageOffset: 0 });
    // 1000 + 1 rows are asked for and one comes back; 1 > 1000 is false, so no page follows.
    expect(sdk.Contact.getAllDetails).toHaveBeenLastCalledWith(['phones'], {
      limit: 1001,
      offset: 0,
    });
    expect(page.hasNextPage).toBe(false);
  });

  it('adds a contact and answers its id', async () => {
    sdk.Contact.create.mockResolvedValue({ id: '77' });
    await expect(
      contacts.addContact({
        firstName: 'KAVRO',
        phoneNumbers: [{ number: '+13035550100', label: 'work' }],
      }),
    ).resolves.toBe('77');
    expect(sdk.Contact.create).toHaveBeenCalledWith({
      givenName: 'KAVRO',
      phones: [{ number: '+13035550100', label: 'work' }],
    });
  });
});
