// The package's index also brings the hook for files shared into the app, which it does not take.
import * as Sharing from 'expo-sharing/build/Sharing';

import type { SharingApi } from './types';

export type * from './types';

export const sharing: SharingApi = {
  isAvailableAsync: () => Sharing.isAvailableAsync(),
  shareFileAsync: (location, { mimeType, dialogTitle }) =>
    Sharing.shareAsync(location, { mimeType, dialogTitle }),
};
