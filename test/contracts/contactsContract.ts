/**
 * What the app relies on from the address book, run against every implementation: the in-memory
 * fake, the browser twin and the phone adapter over a model of expo-contacts on Android 11+.
 */
import type { ContactsApi, ContactsPermission } from '../../src/platform/contacts/types';

/**
 * A contact as a case writes it down; each harness turns it into the shape its own store uses.
 */
export type SeededContact = { name: string; numbers: { number: string; label: string }[] };

/**
 * One implementation under test together with the controls over the phone around it. The cases act
 * on `api` and use `book` to set the scene or to count prompts.
 */
export type ContactsWorld = {
  api: ContactsApi;
  /** The phone's address book and permission; null where there is none (a browser). */
  book: {
    /**
     * Sets both values as they are, without a prompt, so a case can start from any combination.
     */
    setPermission(status: ContactsPermission, canAskAgain: boolean): void;
    /** What the user answers the next time the system asks. */
    answerPromptWith(status: 'granted' | 'denied'): void;
    /** How many times the system prompt was shown. */
    prompts(): number;
    /**
     * Replaces whatever contacts were there, and their order is the order in which pages must
     * return them.
     */
    seed(contacts: SeededContact[]): void;
  } | null;
};

/**
 * The first number is labelled 'mobile' and any later one 'work', so a case can tell whether
 * labels stayed with their numbers. Called with a name alone it gives a contact without numbers.
 */
const person = (name: string, ...numbers: string[]): SeededContact => ({
  name,
  numbers: numbers.map((number, index) => ({ number, label: index === 0 ? 'mobile' : 'work' })),
});

type Book = NonNullable<ContactsWorld['book']>;

/** `hasAddressBook` false (a browser) runs the cases without one and skips the others. */
export function describeContactsContract(
  name: string,
  makeWorld: () => ContactsWorld,
  { hasAddressBook = true } = {},
) {
  describe(`contacts contract: ${name}`, () => {
    let world: ContactsWorld;
    // A new world for each case, so prompts, refusals and added contacts do not carry over.
    beforeEach(() => {
      world = makeWorld();
    });

    // Wraps a case so that it gets a book that is not null. The check waits until the case runs,
    // because `world` is not set while the cases are being registered. It fails loudly when a
    // world without a book is run with `hasAddressBook` left at true.
    const withBook = (run: (book: Book) => Promise<void>) => async () => {
      if (!world.book) throw new Error('this world has no address book');
      await run(world.book);
    };
    // Jest needs to know what to skip while it registers the cases, before any world exists. That
    // is why this depends on an option and not on `world.book`.
    const itWithBook = hasAddressBook ? it : it.skip;
    const itWithoutBook = hasAddressBook ? it.skip : it;

    describe('the permission', () => {
      itWithBook(
        'reads the status and whether the system would still ask',
        withBook(async (book) => {
          book.setPermission('undetermined', true);
          await expect(world.api.getPermission()).resolves.toEqual({
            status: 'undetermined',
            canAskAgain: true,
          });
        }),
      );

      itWithBook(
        'answers a request without a prompt once access is granted',
        withBook(async (book) => {
          book.setPermission('granted', true);
          await expect(world.api.requestPermission()).resolves.toBe('granted');
          // The prompt count shows that the answer came from the access already granted.
          expect(book.prompts()).toBe(0);
        }),
      );

      itWithBook(
        'asks the user, and after a second refusal answers "denied" without asking again',
        withBook(async (book) => {
          book.setPermission('undetermined', true);
          book.answerPromptWith('denied');

          // The first refusal still leaves room to ask: the status is 'denied' but `canAskAgain`
          // stays true. The second one turns it to false.
          await expect(world.api.requestPermission()).resolves.toBe('denied');
          await expect(world.api.getPermission()).resolves.toEqual({
            status: 'denied',
            canAskAgain: true,
          });
          await expect(world.api.requestPermission()).resolves.toBe('denied');
          await expect(world.api.getPermission()).resolves.toEqual({
            status: 'denied',
            canAskAgain: false,
          });
          // The user would now say yes, so a third prompt would show up as 'granted'. The answer
          // must stay 'denied' and the count must stay at 2.
          book.answerPromptWith('granted');
          await expect(world.api.requestPermission()).resolves.toBe('denied');
          expect(book.prompts()).toBe(2);
        }),
      );

      itWithBook(
        'grants access when the user allows it at the prompt',
        withBook(async (book) => {
          book.setPermission('undetermined', true);
          book.answerPromptWith('granted');
          await expect(world.api.requestPermission()).resolves.toBe('granted');
          // Read back separately, because the request's answer alone would not show that the
          // access was kept.
          await expect(world.api.getPermission()).resolves.toMatchObject({ status: 'granted' });
          expect(book.prompts()).toBe(1);
        }),
      );

      itWithBook(
        'refuses to read or add contacts without access',
        withBook(async (book) => {
          book.seed([person('Ada', '+13035550100')]);
          // Access could still be asked for here, yet both calls must reject instead of showing a
          // prompt or answering with an empty page.
          book.setPermission('denied', true);
          await expect(world.api.getContacts({ pageSize: 10, pageOffset: 0 })).rejects.toThrow();
          await expect(
            world.api.addContact({ firstName: 'KAVRO', phoneNumbers: [{ number: '+1888' }] }),
          ).rejects.toThrow();
        }),
      );
    });

    describe('reading', () => {
      itWithBook(
        'reads pages of contacts with their numbers and labels in order, and no names',
        withBook(async (book) => {
          book.setPermission('granted', true);
          // Three contacts in pages of two give one full page and one with a single contact. The
          // one without numbers sits in the middle to show that it keeps its place.
          book.seed([
            person('Ada', '(303) 555-0100', '+1 720 555 0101'),
            person('Bo'),
            person('Cy', '303.555.0102'),
          ]);

          const first = await world.api.getContacts({ pageSize: 2, pageOffset: 0 });
          expect(first.hasNextPage).toBe(true);
          // Numbers come back exactly as written, with brackets, dots and spaces, and a contact
          // without any gives an empty list and is not dropped.
          expect(first.data.map((contact) => contact.phoneNumbers)).toEqual([
            [
              { number: '(303) 555-0100', label: 'mobile' },
              { number: '+1 720 555 0101', label: 'work' },
            ],
            [],
          ]);
          // The app gets no names from a read, even though it can filter by one.
          for (const contact of first.data) expect(contact).not.toHaveProperty('name');

          const last = await world.api.getContacts({ pageSize: 2, pageOffset: 2 });
          // The offset counts contacts, not pages: 2 skips the first two, and nothing is left
          // after the third.
          expect(last).toMatchObject({ hasNextPage: false });
          expect(last.data.map((contact) => contact.phoneNumbers)).toEqual([
            [{ number: '303.555.0102', label: 'mobile' }],
          ]);
        }),
      );

      itWithBook(
        'filters by a part of the name in any case',
        withBook(async (book) => {
          book.setPermission('granted', true);
          // The name matches the first contact exactly and the third as a lower-case part of a
          // longer name; the second must be left out and the order kept.
          book.seed([
            person('KAVRO Intercept', '+18885550142'),
            person('Ada', '+13035550100'),
            person('old kavro intercept', '+18885550000'),
          ]);
          const page = await world.api.getContacts({
            pageSize: 50,
            pageOffset: 0,
            name: 'KAVRO Intercept',
          });
          expect(page.data.flatMap((c) => c.phoneNumbers?.map((p) => p.number))).toEqual([
            '+18885550142',
            '+18885550000',
          ]);
        }),
      );
    });

    itWithBook(
      'adds a contact that a name query then finds, and answers its id',
      withBook(async (book) => {
        book.setPermission('granted', true);
        // First and last name are given separately, but the query below looks for them joined by a
        // space.
        const id = await world.api.addContact({
          firstName: 'KAVRO',
          lastName: 'Intercept',
          phoneNumbers: [{ number: '+18885550142', label: 'work' }],
        });
        // The form of the id is up to the implementation; the contract asks just for a string that
        // is not empty.
        expect(typeof id).toBe('string');
        expect(id).not.toBe('');

        const page = await world.api.getContacts({
          pageSize: 50,
          pageOffset: 0,
          name: 'KAVRO Intercept',
        });
        expect(page.data.map((contact) => contact.phoneNumbers)).toEqual([
          [{ number: '+18885550142', label: 'work' }],
        ]);
      }),
    );

    describe('without an address book', () => {
      itWithoutBook('reads as refused for good and asks nothing', async () => {
        // `canAskAgain` is false from the start, so a caller sees that there is nothing to ask
        // for.
        await expect(world.api.getPermission()).resolves.toEqual({
          status: 'denied',
          canAskAgain: false,
        });
        await expect(world.api.requestPermission()).resolves.toBe('denied');
      });

      itWithoutBook('reads no contacts and refuses to add one', async () => {
        // Reading resolves to an empty last page here, whereas a phone without access rejects.
        // Adding rejects in both, so a caller is not told that a contact was saved.
        await expect(world.api.getContacts({ pageSize: 10, pageOffset: 0 })).resolves.toEqual({
          data: [],
          hasNextPage: false,
        });
        await expect(
          world.api.addContact({ firstName: 'KAVRO', phoneNumbers: [{ number: '+1888' }] }),
        ).rejects.toThrow();
      });
    });
  });
}
