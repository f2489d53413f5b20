import * as Sharing from 'expo-sharing';

import type { SharingApi } from './types';

export type * from './types';

export const sharing: SharingApi = {
  isAvailableAsync: () => Sharing.isAvailableAsync(),
  shareFileAsync: (location, { mimeType, dialogTitle }) =>
    Sharing.shareAsync(location, { mimeType, dialogTitle }),
};
