import { Linking } from 'react-native';

import type { LinkingApi } from './types';

export type * from './types';

export const linking: LinkingApi = {
  openURL: async (url) => {
    await Linking.openURL(url);
  },
  canOpenURL: (url) => Linking.canOpenURL(url),
  openSettings: async () => {
    throw new Error('A browser cannot open the system settings of this app.');
  },
};
