/*
 * Tests the clipboard adapter over a mocked expo-clipboard whose answer each case sets: true lets
 * the copy resolve, false has to reject.
 */
import type { ClipboardApi } from './types';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const { clipboard } = jest.requireActual<{ clipboard: ClipboardApi }>('./index');
const sdk = jest.requireMock<{ setStringAsync: jest.Mock }>('expo-clipboard');

describe('clipboard', () => {
  it('copies the text', async () => {
    sdk.setStringAsync.mockResolvedValue(true);
    await clipboard.setStringAsync('+13035550100');
    expect(sdk.setStringAsync).toHaveBeenCalledWith('+13035550100');
  });

  it('fails when the platform refuses the copy, so nobody is told it was copied', async () => {
    // The mock resolves with false and does not reject, so the error can only come from the
    // adapter's own check.
    sdk.setStringAsync.mockResolvedValue(false);
    await expect(clipboard.setStringAsync('x')).rejects.toThrow('Could not copy to the clipboard.');
  });
});
