/*
 * Checks the three ways a copy can end: a note after success, an alert for an empty value, and
 * silence when the clipboard fails. The tell callback collects the notes.
 */
import { platformFakes } from '../../test/setup';
import { copyText } from './copyText';

describe('copyText', () => {
  it('puts the trimmed value on the clipboard, then says so in a note, not a dialog', async () => {
    const { clipboard, alerts } = platformFakes();
    const told: string[] = [];

    await copyText('supportEmail', '  support@kavro.app ', (text) => told.push(text));

    expect(clipboard.state.copies).toEqual(['support@kavro.app']);
    expect(told).toEqual(['Support Email copied']);
    expect(alerts.shown).toEqual([]);
  });

  // The value is typed unknown, so missing and null values must be refused just like blank text.
  it.each<[string, unknown]>([
    ['empty', ''],
    ['blank', '   '],
    ['absent', undefined],
    ['null', null],
  ])('refuses an %s value with "Nothing to copy"', async (_, value) => {
    const { clipboard, alerts } = platformFakes();

    await copyText('supportEmail', value, () => undefined);

    expect(clipboard.state.copies).toEqual([]);
    expect(alerts.shown).toEqual([
      { title: 'Nothing to copy', message: 'Support Email is empty.' },
    ]);
  });

  it('shows nothing when the clipboard refuses the copy', async () => {
    const { clipboard, alerts } = platformFakes();
    // The failure comes after the value was accepted, so neither the alert nor the note may
    // appear.
    clipboard.failNext('set');

    const told: string[] = [];
    await copyText('interceptNumber', '+18885550142', (text) => told.push(text));

    expect(alerts.shown).toEqual([]);
    expect(told).toEqual([]);
  });
});
