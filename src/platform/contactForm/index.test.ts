/*
 * Tests the contact form adapter over a mocked native launcher, checking the exact action, type
 * and extras it sends. The launcher's promise decides the outcome: its rejection reaches the
 * caller unchanged.
 */
import type { ContactFormApi } from './types';

// The adapter uses a default import, so the mock is marked as an ES module; otherwise the import
// could yield the wrapper object, which has no startActivity, and each call would fail as
// unavailable.
jest.mock('expo-intent-launcher/build/ExpoIntentLauncher', () => ({
  __esModule: true,
  default: { startActivity: jest.fn() },
}));

const { contactForm } = jest.requireActual<{ contactForm: ContactFormApi }>('./index');
const sdk = jest.requireMock<{ default: { startActivity: jest.Mock } }>(
  'expo-intent-launcher/build/ExpoIntentLauncher',
).default;

describe('contactForm', () => {
  it('opens the insert-contact form with the number filled in', async () => {
    // The adapter ignores the result code, so any resolved value counts as success.
    sdk.startActivity.mockResolvedValue({ resultCode: 0 });
    await contactForm.addNumber('+13035550100');
    expect(sdk.startActivity).toHaveBeenCalledWith('android.intent.action.INSERT', {
      type: 'vnd.android.cursor.dir/raw_contact',
      extra: { phone: '+13035550100' },
    });
  });

  it('fills the name in too when one is given', async () => {
    sdk.startActivity.mockResolvedValue({ resultCode: 0 });
    await contactForm.addNumber('+13035550100', 'KAVRO Intercept');
    expect(sdk.startActivity).toHaveBeenCalledWith('android.intent.action.INSERT', {
      type: 'vnd.android.cursor.dir/raw_contact',
      extra: { phone: '+13035550100', name: 'KAVRO Intercept' },
    });
  });

  it('fails when no app takes the form', async () => {
    sdk.startActivity.mockRejectedValue(new Error('No Activity found'));
    await expect(contactForm.addNumber('+13035550100')).rejects.toThrow('No Activity found');
  });
});
