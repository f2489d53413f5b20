/*
 * Pins both ways safeCanOpen settles: it passes on the fake linking's own yes or no, and turns a
 * failed question into false instead of a rejection.
 */
import { platformFakes } from '../../test/setup';
import { safeCanOpen } from './safeCanOpen';

describe('safeCanOpen', () => {
  it('gives the URL opener’s answer', async () => {
    const { linking } = platformFakes();
    linking.state.canOpen = (url) => url.startsWith('tel:');
    await expect(safeCanOpen('tel:+15551234567')).resolves.toBe(true);
    await expect(safeCanOpen('https://example.com')).resolves.toBe(false);
  });

  it('says no when asking fails', async () => {
    platformFakes().linking.failNext('canOpen');
    await expect(safeCanOpen('tel:+15551234567')).resolves.toBe(false);
  });
});
