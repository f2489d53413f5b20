import type { ContactFormApi } from './types';

jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));

const { contactForm } = jest.requireActual<{ contactForm: ContactFormApi }>('./index');
const sdk = jest.requireMock<{ startActivityAsync: jest.Mock }>('expo-intent-launcher');

describe('contactForm', () => {
  it('opens the insert-contact form with the number filled in', async () => {
    sdk.startActivityAsync.mockResolvedValue({ resultCode: 0 });
    await contactForm.addNumber('+13035550100');
    expect(sdk.startActivityAsync).toHaveBeenCalledWith('android.intent.action.INSERT', {
      type: 'vnd.android.cursor.dir/raw_contact',
      extra: { phone: '+13035550100' },
    });
  });

  it('fills the name in too when one is given', async () => {
    sdk.startActivityAsync.mockResolvedValue({ resultCode: 0 });
    await contactForm.addNumber('+13035550100', 'KAVRO Intercept');
    expect(sdk.startActivityAsync).toHaveBeenCalledWith('android.intent.action.INSERT', {
      type: 'vnd.android.cursor.dir/raw_contact',
      extra: { phone: '+13035550100', name: 'KAVRO Intercept' },
    });
  });

  it('fails when no app takes the form', async () => {
    sdk.startActivityAsync.mockRejectedValue(new Error('No Activity found'));
    await expect(contactForm.addNumber('+13035550100')).rejects.toThrow('No Activity found');
  });
});
