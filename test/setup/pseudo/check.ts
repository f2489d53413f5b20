/**
 * Jest setup of the pseudo run: after each test, every text shown while the test looked (on
 * screen, in a dialog, in a notification) must have come through the catalogue, and so be
 * pseudo-localized, or be data the test's fakes and factories served. Tests keep their English:
 * the testing library and Jest's string comparisons read the shown texts with the accents mapped
 * back.
 */
import type * as TestingLibrary from '@testing-library/react-native';

import { currentLanguage, formats } from '../../../src/i18n';
import type { ContactsApi } from '../../../src/platform/contacts/types';
import { allowedWords } from './allowed';
import { englishAsymmetricMatchers, englishMatchers, englishStrings } from './englishExpect';
import { noteServed, recordingApi, recordingModule, wasServed } from './served';
import { englishMatchers as englishLibraryMatchers, englishTestingLibrary } from './testingLibrary';
import { unpseudo } from './unpseudo';
import { intlWords, shownTexts, untranslatedWords, type RenderedNode } from './untranslated';

type Library = typeof TestingLibrary;

/** Each text shown in the running test, with where it was first seen. */
let shown = new Map<string, string>();

function noteShown(text: string, where: string): void {
  // A test that shows a real language on purpose draws that catalogue's texts.
  if (currentLanguage() !== 'pseudo') return;
  if (!shown.has(text)) shown.set(text, where);
}

function look(library: Library): void {
  let root: RenderedNode | null;
  try {
    root = library.screen.root as RenderedNode | null;
  } catch {
    return; // nothing on the screen
  }
  if (root) for (const { text, where } of shownTexts(root)) noteShown(text, where);
}

// The fields of a dialog or notification the user reads.
const WORDED_FIELDS = new Set(['title', 'message', 'body', 'confirm', 'cancel', 'label', 'name']);

function noteShownFields(value: unknown, where: string): void {
  if (typeof value !== 'object' || value === null) return;
  for (const [key, field] of Object.entries(value)) {
    if (typeof field === 'string' && WORDED_FIELDS.has(key)) noteShown(field, `${key} of ${where}`);
    else noteShownFields(field, where);
  }
}

/**
 * An adapter's api whose every call shows its worded arguments to the user. The fake behind it
 * keeps them in English, as the tests that read it back expect.
 */
function showingApi<Api extends object>(api: Api, adapter: string): Api {
  return new Proxy(api, {
    get(target, prop, receiver) {
      const member = Reflect.get(target, prop, receiver);
      if (typeof member !== 'function' || typeof prop !== 'string' || jest.isMockFunction(member)) {
        return member;
      }
      return function shownCall(this: unknown, ...args: unknown[]) {
        const where = `${adapter}.${prop}`;
        // alert(title, message) takes its words as they stand.
        if (prop === 'alert')
          args.forEach((arg) => typeof arg === 'string' && noteShown(arg, where));
        else noteShownFields(args, where);
        return member.apply(this === receiver ? target : this, args.map(englishCopy));
      };
    },
  });
}

/** `value` with every string in it mapped back to English. */
function englishCopy<T>(value: T): T {
  if (typeof value === 'string') return unpseudo(value) as T;
  if (Array.isArray(value)) return value.map(englishCopy) as T;
  if (typeof value !== 'object' || value === null) return value;
  if (Object.getPrototypeOf(value) !== Object.prototype) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, field]) => [key, englishCopy(field)]),
  ) as T;
}

// doMock, not mock: not hoisted, so the factories may use this file's imports. Nothing has
// loaded these modules yet: this file runs before the shared setup.
jest.doMock('@testing-library/react-native', () => {
  const actual = jest.requireActual('@testing-library/react-native');
  // What the test renders (a label it passes a button, a call in a route's params) is its own
  // data, as much as what its fakes serve.
  return englishTestingLibrary(actual, { onQuery: () => look(actual), onRender: noteServed });
});

// What every fake hands the app, and what the factories make, is data the screen may show.
jest.doMock('../registry', () => {
  const actual = jest.requireActual('../registry');
  return {
    ...actual,
    createPlatformFakes() {
      const fakes = actual.createPlatformFakes();
      for (const [adapter, fake] of Object.entries(fakes) as [string, { api?: object }][]) {
        if (!fake.api) continue;
        const served = recordingApi(fake.api);
        fake.api =
          adapter === 'alerts' || adapter === 'notifications'
            ? showingApi(served, adapter)
            : served;
      }
      // The address book holds and finds names in English, as the tests seed them.
      const contacts: ContactsApi = fakes.contacts.api;
      const { getContacts, addContact } = contacts;
      contacts.getContacts = (query) =>
        getContacts({
          ...query,
          ...(query.name === undefined ? {} : { name: unpseudo(query.name) }),
        });
      contacts.addContact = (contact) => addContact(englishCopy(contact));
      // A test picks a choice by its English label.
      const { choiceQuestions } = fakes.alerts;
      const push = choiceQuestions.push.bind(choiceQuestions);
      choiceQuestions.push = (...asked: typeof choiceQuestions) => {
        for (const question of asked) {
          const pick = question.pick.bind(question);
          question.pick = (label: string | null) => {
            const choice = question.choices.find(
              (c: { label: string }) => label !== null && unpseudo(c.label) === unpseudo(label),
            );
            pick(choice ? choice.label : label);
          };
        }
        return push(...asked);
      };
      const { client } = fakes.http;
      fakes.http.client = (...args: Parameters<typeof client>) => {
        const answer = client(...args);
        answer.then(
          (response: Awaited<ReturnType<typeof client>>) =>
            response.text().then(noteServed, () => undefined),
          () => undefined,
        );
        return answer;
      };
      return fakes;
    },
  };
});
jest.doMock('../../factories/calls', () =>
  recordingModule(jest.requireActual('../../factories/calls')),
);
jest.doMock('../../factories/dashboard', () =>
  recordingModule(jest.requireActual('../../factories/dashboard')),
);

// Registered before the library's own clean-up, which hooks in when it loads below: Jest runs a
// block's afterEach hooks in the order they were added, so the screen is still there to read.
beforeEach(() => {
  shown = new Map();
});
afterEach(() => {
  look(jest.requireActual('@testing-library/react-native'));
  const allowed = allowedWords(expect.getState().testPath ?? '');
  const formatted = intlWords(formats().locale);
  const isData = (word: string, isClipped: boolean) =>
    wasServed(word, isClipped) || formatted.has(word) || allowed.has(word);
  const untranslated: string[] = [];
  for (const [text, where] of shown) {
    const words = untranslatedWords(text, isData);
    if (words.length > 0) untranslated.push(`  "${text}" (${where}): ${words.join(', ')}`);
  }
  if (untranslated.length > 0) {
    throw new Error(`Texts shown without the catalogue:\n${untranslated.join('\n')}`);
  }
});

const library: Library = jest.requireActual('@testing-library/react-native');
expect.extend(
  englishLibraryMatchers(library, jest.requireActual('@testing-library/react-native/matchers')),
);
expect.extend(englishMatchers);
// Jest 29.4 added it; @types/jest 29.5 does not declare it yet.
(expect as unknown as { addEqualityTesters(testers: unknown[]): void }).addEqualityTesters([
  englishStrings,
]);
englishAsymmetricMatchers(expect);
