/*
 * Checks the text lookups through the catalogue in use, first against exact English strings, then
 * with a Spanish phone shown, and finally reads the English source table directly. The lookup
 * tests cover filled and missing values, plural forms and the splitting of marked sentences. Those
 * after the Spanish block expect English again, so they depend on the language being reset between
 * tests. The table tests guard rules that the lookups and translations rely on.
 */
import { en, type CountedTextId } from './en';
import { showPhone } from '../../test/support/phones';
import { BRAND, t, tMarked, tn } from '.';

describe('t', () => {
  it.each([
    ['a shared word as written', 'common.ok', undefined, 'OK'],
    ['values the text does not name are ignored', 'common.cancel', { extra: 1 }, 'Cancel'],
    [
      'a placeholder filled',
      'signIn.code.sentTo',
      { phone: '+13035551212' },
      'Sent to +13035551212',
    ],
    ['the brand filled without being asked', 'common.shield', undefined, 'KAVRO Shield'],
    ['a missing value left visible', 'signIn.code.sentTo', {}, 'Sent to {phone}'],
    [
      'a value that looks like a placeholder kept as it is',
      'signIn.code.sentTo',
      { phone: '{brand}' },
      'Sent to {brand}',
    ],
  ] as const)('%s', (_name, id, values, expected) => {
    // A name the caller left out is answered by the proxy behind `t` with the name in braces,
    // hence `{phone}`. A filled value isn't parsed again, so `{brand}` given as a phone stays as
    // typed.
    expect(t(id, values)).toBe(expected);
  });
});

describe('tn', () => {
  it.each([
    [1, 'Forwarding verified 1 day ago'],
    [2, 'Forwarding verified 2 days ago'],
    [0, 'Forwarding verified 0 days ago'],
  ])('picks the form for %d', (count, expected) => {
    // English has a separate form only for 1, so 0 takes the plural like 2.
    expect(tn('home.forwarding.verifiedDays', count)).toBe(expected);
  });
});

describe('in Spanish', () => {
  // Returns what `showPhone` returns, so the hook waits for the Spanish catalogue before a test
  // reads a text.
  beforeEach(() => showPhone('a 24-hour Spanish phone in the US'));

  it('fills values and picks plural forms by the language', () => {
    expect(t('signIn.code.sentTo', { phone: '+13035551212' })).toContain('+13035551212');
    expect(tn('home.forwarding.verifiedDays', 1)).not.toBe(tn('home.forwarding.verifiedDays', 2));
    expect(t('common.cancel')).not.toBe('Cancel');
  });

  it('keeps a value that holds a mark as text', () => {
    const parts = tMarked('setup.final.androidStep2');
    expect(parts.filter((part) => part.isMarked).length).toBeGreaterThan(0);
    expect(parts.map((part) => part.text).join('')).toContain('KAVRO');
  });
});

describe('tMarked', () => {
  it('cuts a sentence into plain and marked parts, filling each', () => {
    // The brand is a numbered slot while the marks are cut and becomes KAVRO only afterwards. The
    // last mark ends the sentence, so no empty plain part follows it.
    expect(tMarked('setup.final.androidStep2')).toEqual([
      { text: '2) Tap ', isMarked: false },
      { text: 'Apps', isMarked: true },
      { text: ' → ', isMarked: false },
      { text: 'KAVRO', isMarked: true },
    ]);
  });

  it('gives a sentence without marks as one plain part', () => {
    expect(tMarked('common.ok')).toEqual([{ text: 'OK', isMarked: false }]);
  });
});

describe('the table', () => {
  const entries = Object.entries(en).map(
    ([id, descriptor]) => [id, descriptor.message ?? ''] as const,
  );

  it('names each descriptor by its own key', () => {
    expect(Object.entries(en).filter(([id, descriptor]) => descriptor.id !== id)).toEqual([]);
  });

  it('leaves the brand to the placeholder, so a translation never spells it', () => {
    expect(entries.filter(([, text]) => text.includes(BRAND)).map(([id]) => id)).toEqual([
      // The app key's setting is named after the brand; it is a name, not a word.
      'common.problem.missingAppKey',
    ]);
  });

  it('writes a counted text as a plural over its count, and only a counted one', () => {
    // The type rejects an id that isn't a counted text, but a new counted text has to be added
    // here by hand.
    const counted: readonly CountedTextId[] = [
      'home.forwarding.verifiedMinutes',
      'home.forwarding.verifiedHours',
      'home.forwarding.verifiedDays',
      'home.pause.question.forHours',
      'home.newVoicemails',
      'player.skipBack',
      'player.skipForward',
    ];
    const plurals = entries.filter(([, text]) => /^\{count, plural,/.test(text)).map(([id]) => id);
    expect(plurals.sort()).toEqual([...counted].sort());
  });

  it('closes every mark it opens', () => {
    // `match` gives null when nothing matches, so a text without marks counts as 0 and 0.
    const unbalanced = entries.filter(
      ([, text]) => (text.match(/<b>/g) ?? []).length !== (text.match(/<\/b>/g) ?? []).length,
    );
    expect(unbalanced).toEqual([]);
  });

  it('holds each text under one id only', () => {
    const seen = new Map<string, string>();
    // The first id to hold a text is kept and later ones are reported: with 'OK' under two ids,
    // only the second is listed.
    const repeated = entries.filter(([id, text]) => {
      if (seen.has(text)) return true;
      seen.set(text, id);
      return false;
    });
    expect(repeated).toEqual([]);
  });
});
