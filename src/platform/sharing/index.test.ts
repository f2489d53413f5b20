/*
 * Checks that the native adapter passes a file's location, type and title on to the Expo module
 * and returns its availability answer. The Expo module is replaced by two mock functions, so no
 * share sheet opens.
 */
import type { SharingApi } from './types';

// The path must equal the one the adapter imports; a mock of the package index would leave that
// import real.
jest.mock('expo-sharing/build/Sharing', () => ({
  isAvailableAsync: jest.fn(),
  shareAsync: jest.fn(),
}));

const { sharing } = jest.requireActual<{ sharing: SharingApi }>('./index');
const sdk = jest.requireMock<{ isAvailableAsync: jest.Mock; shareAsync: jest.Mock }>(
  'expo-sharing/build/Sharing',
);

describe('sharing', () => {
  it('hands the file to the share sheet with its type and title', async () => {
    sdk.shareAsync.mockResolvedValue(undefined);
    await sharing.shareFileAsync('file:///cache/kavro_vm_RE1.m4a', {
      mimeType: 'audio/mp4',
      dialogTitle: 'Share voicemail',
    });
    expect(sdk.shareAsync).toHaveBeenCalledWith('file:///cache/kavro_vm_RE1.m4a', {
      mimeType: 'audio/mp4',
      dialogTitle: 'Share voicemail',
    });
  });

  it('says whether the device can share', async () => {
    sdk.isAvailableAsync.mockResolvedValue(false);
    expect(await sharing.isAvailableAsync()).toBe(false);
  });
});
