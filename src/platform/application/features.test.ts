/*
 * Pins the feature set for each platform name, then checks that `platformFeatures` reads the
 * adapter's platform anew on every call.
 */
import { platformFakes } from '../../../test/setup';
import { featuresOf, platformFeatures } from './features';

describe('platform features', () => {
  it.each([
    ['android', { opensSystemSettings: true, hasAddressBook: true, columnMaxWidth: null }],
    ['web', { opensSystemSettings: false, hasAddressBook: false, columnMaxWidth: 480 }],
  ])('on %s', (platform, features) => {
    expect(featuresOf(platform)).toEqual(features);
  });

  it('follow the platform the application adapter reports', () => {
    expect(platformFeatures().hasAddressBook).toBe(true);
    // Switched between two calls, so a result cached from the first would fail the next check.
    platformFakes().application.api.platform = 'web';
    expect(platformFeatures().hasAddressBook).toBe(false);
  });
});
