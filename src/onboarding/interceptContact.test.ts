/*
 * Exercises saving the intercept number as a contact, matching stored numbers, and the
 * acknowledgement that hides the invitation card. Each test takes the platform fakes, seeds their
 * state or arms a failure, calls the real function, then checks both the returned alert text and
 * what the fakes recorded. The save tests follow one order: permission, paged search by name, then
 * add. With the platform set to web, the same call hands a card to the contact form instead and
 * leaves the contacts fake untouched.
 */
import { platformFakes, type FakeContact as Contact } from '../../test/setup';
import {
  interceptAckKey,
  isInterceptCardDue,
  isSameNumber,
  saveInterceptContact,
  storeInterceptAck,
} from './interceptContact';

const NUMBER = '+18885550142';
/**
 * Spelled out instead of built with interceptAckKey, so a change to the key format fails here.
 * Such a change would orphan the acknowledgements already stored and bring the card back.
 */
const ACK_KEY = `kavro:ack:intercept_contact:v1:${NUMBER}`;

/**
 * An override replaces the whole phoneNumbers array, so a test that passes one drops the default
 * matching number.
 */
const makeContact = (overrides: Partial<Contact> = {}): Contact => ({
  id: 'c1',
  name: 'KAVRO Intercept',
  phoneNumbers: [{ number: NUMBER, label: 'work' }],
  ...overrides,
});

describe('saveInterceptContact', () => {
  it('adds the contact under "KAVRO Intercept" with the number as its work phone', async () => {
    const { contacts } = platformFakes();
    // The name matches but the number differs, which must not count as already saved.
    contacts.state.contacts = [makeContact({ phoneNumbers: [{ number: '+13035551212' }] })];

    await expect(saveInterceptContact(NUMBER)).resolves.toEqual({
      title: 'Saved',
      message: 'KAVRO Intercept was added to your contacts.',
    });
    expect(contacts.state.added).toEqual([
      {
        firstName: 'KAVRO',
        lastName: 'Intercept',
        phoneNumbers: [{ number: NUMBER, label: 'work' }],
      },
    ]);
    // The search name has to equal the first and last name written above joined by a space. If
    // they drifted apart, a later save would miss this contact and add a duplicate.
    expect(contacts.state.pageRequests[0]).toMatchObject({ name: 'KAVRO Intercept' });
  });

  it.each([NUMBER, '+1 888 555 0142', ' +1888\t555\u00a00142 '])(
    'finds the contact already saved when its number reads %p',
    async (stored) => {
      const { contacts } = platformFakes();
      // The entry with a null number comes first, so the search has to pass over it and still
      // reach the matching one.
      contacts.state.contacts = [
        makeContact({ phoneNumbers: [{ number: null }, { number: stored, label: 'mobile' }] }),
      ];

      await expect(saveInterceptContact(NUMBER)).resolves.toEqual({
        title: 'Already Saved',
        message: 'KAVRO Intercept is already in your contacts.',
      });
      expect(contacts.state.added).toEqual([]);
    },
  );

  it('looks through every page of the matching contacts', async () => {
    const { contacts } = platformFakes();
    // With pages of 50, offset 0 returns c0 to c49 and offset 50 returns c50 to c69 plus the
    // match. The generated numbers run from +13035551000 to +13035551069, so none of them matches
    // early.
    const others = Array.from({ length: 70 }, (_, index) =>
      makeContact({ id: `c${index}`, phoneNumbers: [{ number: `+1303555${1000 + index}` }] }),
    );
    contacts.state.contacts = [...others, makeContact({ id: 'last' })];

    await expect(saveInterceptContact(NUMBER)).resolves.toMatchObject({ title: 'Already Saved' });
    expect(contacts.state.pageRequests.length).toBeGreaterThan(1);
  });

  it('asks for permission and stops when it is refused', async () => {
    const { contacts } = platformFakes();
    Object.assign(contacts.state, { permission: 'denied', canAskAgain: false });

    await expect(saveInterceptContact(NUMBER)).resolves.toEqual({
      title: 'Contacts Permission Needed',
      message: 'Please allow Contacts access so KAVRO can save the Intercept contact.',
    });
    // A refusal ends the save before the address book is searched, not just before the add.
    expect(contacts.state.pageRequests).toEqual([]);
    expect(contacts.state.added).toEqual([]);
  });

  it.each(['permission', 'request', 'query', 'add'] as const)(
    'reports a failing contacts %s as "Save Failed" with its message',
    async (op) => {
      platformFakes().contacts.failNext(op, new Error(`contacts ${op} broke`));

      await expect(saveInterceptContact(NUMBER)).resolves.toEqual({
        title: 'Save Failed',
        message: `contacts ${op} broke`,
      });
    },
  );
});

describe('isSameNumber', () => {
  // Only white space is removed before comparing, so hyphens or a missing plus sign make the
  // number a different one.
  it.each<[unknown, boolean]>([
    [NUMBER, true],
    ['+1 888 555 0142', true],
    ['+1-888-555-0142', false],
    ['18885550142', false],
    ['', false],
    [null, false],
  ])('compares %p with the intercept number: %p', (stored, expected) => {
    expect(isSameNumber(stored, NUMBER)).toBe(expected);
  });
});

describe('the acknowledgement key', () => {
  it('is written with "1" for this intercept number', async () => {
    const { keyValueStore } = platformFakes();

    await storeInterceptAck(NUMBER);

    expect(interceptAckKey(NUMBER)).toBe(ACK_KEY);
    expect(keyValueStore.writes).toEqual([{ op: 'set', key: ACK_KEY, value: '1' }]);
  });

  it('swallows a failed write', async () => {
    platformFakes().keyValueStore.failNext('set');

    await expect(storeInterceptAck(NUMBER)).resolves.toBeUndefined();
  });

  // Just the exact value "1" hides the card; any other stored text counts as not acknowledged.
  it.each<[string, string | null, boolean]>([
    ['absent', null, true],
    ['set to "1"', '1', false],
    ['set to anything else', 'yes', true],
  ])('shows the card while the key is %s', async (_, stored, isDue) => {
    const { keyValueStore } = platformFakes();
    if (stored !== null) keyValueStore.values.set(ACK_KEY, stored);

    await expect(isInterceptCardDue(NUMBER)).resolves.toBe(isDue);
  });

  it('shows the card when the store cannot be read, and never without a number', async () => {
    const { keyValueStore } = platformFakes();
    keyValueStore.failNext('get');
    await expect(isInterceptCardDue(NUMBER)).resolves.toBe(true);

    // The empty number is answered before the store is read, so a read failure cannot turn this
    // into true.
    await expect(isInterceptCardDue('')).resolves.toBe(false);
  });

  it('is kept per number, so a new intercept number asks again', async () => {
    platformFakes().keyValueStore.values.set(ACK_KEY, '1');

    await expect(isInterceptCardDue('+18885550199')).resolves.toBe(true);
  });
});

describe('saveInterceptContact in a browser', () => {
  beforeEach(() => {
    platformFakes().application.api.platform = 'web';
  });

  it('hands over a contact card named "KAVRO Intercept" and leaves the address book alone', async () => {
    const { contacts, contactForm } = platformFakes();

    await expect(saveInterceptContact(NUMBER)).resolves.toEqual({
      title: 'Contact card downloaded',
      message: 'Open the downloaded card to add KAVRO Intercept to your contacts.',
    });
    expect(contactForm.state.numbers).toEqual([NUMBER]);
    expect(contactForm.state.names).toEqual(['KAVRO Intercept']);
    expect(contacts.state.added).toEqual([]);
    expect(contacts.state.pageRequests).toEqual([]);
  });

  it.each([
    [
      'the phone has no contacts form',
      'CONTACT_FORM_UNAVAILABLE',
      'The contacts form is not available here',
    ],
    [
      'the browser has no address book',
      'CONTACTS_UNAVAILABLE',
      'Contacts are not available in a browser.',
    ],
  ])('says in words when %s', async (_, code, message) => {
    // The error's message is the bare code, so the readable sentence can only come from looking up
    // its code property.
    platformFakes().contactForm.failNext('add', Object.assign(new Error(code), { code }));
    await expect(saveInterceptContact(NUMBER)).resolves.toEqual({ title: 'Save Failed', message });
  });

  it('says why when the card cannot be made', async () => {
    // Without a code property the error's own message reaches the alert.
    platformFakes().contactForm.failNext('add', new Error('Downloads are blocked'));
    await expect(saveInterceptContact(NUMBER)).resolves.toEqual({
      title: 'Save Failed',
      message: 'Downloads are blocked',
    });
  });
});
