/*
 * Checks copyText against the fake clipboard and alerts: what gets copied, and which single alert,
 * if any, follows.
 */
import { platformFakes } from '../platform/testing';
import { copyText } from './copyText';

describe('copyText', () => {
  it('puts the trimmed value on the clipboard, then says so', async () => {
    const { clipboard, alerts } = platformFakes();

    await copyText('Support Email', '  support@kavro.app ');

    expect(clipboard.state.copies).toEqual(['support@kavro.app']);
    expect(alerts.shown).toEqual([
      { title: 'Copied', message: 'Support Email copied to clipboard.' },
    ]);
  });

  // Each of these values cleans to '', which returns before the clipboard is touched. The type is
  // unknown because copyText accepts null and undefined too.
  it.each<[string, unknown]>([
    ['empty', ''],
    ['blank', '   '],
    ['absent', undefined],
    ['null', null],
  ])('refuses an %s value with "Nothing to copy"', async (_, value) => {
    const { clipboard, alerts } = platformFakes();

    await copyText('Support Email', value);

    expect(clipboard.state.copies).toEqual([]);
    expect(alerts.shown).toEqual([
      { title: 'Nothing to copy', message: 'Support Email is empty.' },
    ]);
  });

  it('shows nothing when the clipboard refuses the copy', async () => {
    const { clipboard, alerts } = platformFakes();
    // Makes the next write fail. The awaited call must still resolve, since callers drop its
    // promise.
    clipboard.failNext('set');

    await copyText('KAVRO Intercept Number', '+18885550142');

    expect(alerts.shown).toEqual([]);
  });
});
