/*
 * Checks that shownTexts and untranslatedWords report English that skipped the catalogue while
 * letting translated text and served data pass. One test renders a small card and expects its
 * stray texts with their places, a table feeds single strings to the word check, and the last
 * turns pseudo-localized texts back through unpseudo. Each test starts with the pseudo catalogue
 * shown; the last switches catalogues itself.
 */
import { render } from '@testing-library/react-native';
import { Text, TextInput, View } from 'react-native';

import { showCatalogue, t } from '../../../src/i18n';
import { messages as english } from '../../../src/i18n/locales/en/messages';
import { messages as pseudo } from '../../../src/i18n/locales/pseudo/messages';
import { US_PHONE } from '../../support/phones';
import { unpseudo } from './unpseudo';
import { shownTexts, untranslatedWords, type RenderedNode } from './untranslated';

const SERVED = new Set(['Ann', 'Lee']);
/**
 * A prefix counts only when the word was cut short: "Le" before "…" passes as the start of "Lee",
 * but a whole word "Le" would be reported.
 */
const isData = (word: string, isClipped = false) =>
  SERVED.has(word) || (isClipped && [...SERVED].some((served) => served.startsWith(word)));

// A card as a screen might draw it: catalogue texts, served data, and three texts that skip the
// catalogue (one shown, two read aloud).
function RecentCard() {
  return (
    <View accessibilityLabel="Close">
      <Text>{t('home.recentActivity')}</Text>
      <Text>Recent calls</Text>
      <Text>Ann Lee</Text>
      <Text>+1 555-123-4567</Text>
      <TextInput placeholder={t('history.search.placeholder')} />
      <View accessibilityValue={{ text: '0:00 of 0:10' }} />
    </View>
  );
}

beforeEach(() => {
  showCatalogue('pseudo', US_PHONE, pseudo);
});

describe('the pseudo run’s checker', () => {
  it('names each text on screen that skipped the catalogue, with where it was drawn', () => {
    const { root, unmount } = render(<RecentCard />);
    // "Ann Lee" drops out as served data, and the phone number because it holds no ASCII letters.
    const untranslated = shownTexts(root as RenderedNode).filter(
      ({ text }) => untranslatedWords(text, isData).length > 0,
    );
    // Unmounted before the pseudo run's own check looks at the screen, which would fail this test.
    unmount();

    // The order is that of the walk: a view's own label comes before its children's texts. The
    // last entry is reported for its "of" alone.
    expect(untranslated).toEqual([
      { text: 'Close', where: 'accessibilityLabel of <View> in RecentCard' },
      { text: 'Recent calls', where: '<Text> in RecentCard' },
      { text: '0:00 of 0:10', where: 'accessibilityValue.text of <View> in RecentCard' },
    ]);
  });

  // The texts are functions because the table is built before beforeEach shows the pseudo
  // catalogue; t() must run inside the test.
  it.each([
    ['a catalogue text', () => t('home.recentActivity'), []],
    ['a catalogue text keeping the v and x pseudolocale leaves', () => 'Ƥŕĩvàţē ƀōx', []],
    ['served words inside a catalogue text', () => 'Ćàĺĺ 1 ōƒ 1: Ann Lee', []],
    ['a served word cut short', () => 'Àńń Le…', []],
    ['the brand and a path the text quotes', () => 'KAVRO ŕēśƥōńśē /mobile/auth/otp', []],
    ['a record shown as JSON', () => '{ "BASE_URL": "https://api.test" }', []],
    ['plain English', () => 'Screened — Missed', ['Screened', 'Missed']],
    ['English after a slash', () => 'Ƥŕĩvàţē/hidden', ['hidden']],
    ['English beside served words', () => 'Call from Ann', ['Call', 'from']],
    ['a word cut short that was not served', () => 'Àńń Scr…', ['Scr']],
  ])('reads %s', (_case, text, expected) => {
    expect(untranslatedWords(text(), isData)).toEqual(expected);
  });

  it('maps every pseudo-localized text back to its English', () => {
    showCatalogue('en', US_PHONE, english);
    const ids = [
      'home.recentActivity',
      'signIn.phone.tip',
      'setup.final.missedAlertsTipPhone',
    ] as const;
    // Read before the switch below, since t() follows the catalogue being shown.
    const inEnglish = ids.map((id) => t(id));
    showCatalogue('pseudo', US_PHONE);

    expect(ids.map((id) => t(id))).not.toEqual(inEnglish.map((text) => [text]));
    expect(ids.map((id) => unpseudo(t(id)))).toStrictEqual(inEnglish);
  });
});
