import { Linking } from 'react-native';

import type { LinkingApi } from './types';

export type * from './types';

// react-native-web skips the phone's check and would open a blank tab for an empty URL.
function ensureUrl(url: string): void {
  if (!url) throw new Error('Invalid URL: cannot be empty');
}

export const linking: LinkingApi = {
  openURL: async (url) => {
    ensureUrl(url);
    await Linking.openURL(url);
  },
  canOpenURL: async (url) => {
    ensureUrl(url);
    return Linking.canOpenURL(url);
  },
  openSettings: async () => {
    throw new Error('A browser cannot open the system settings of this app.');
  },
};
