import { Linking } from 'react-native';

import type { LinkingApi } from './types';

export type * from './types';

// Linking throws on an empty URL before it makes a promise; async turns that into a rejection,
// which is what every caller handles.
export const linking: LinkingApi = {
  openURL: async (url) => {
    await Linking.openURL(url);
  },
  canOpenURL: async (url) => Linking.canOpenURL(url),
  openSettings: async () => Linking.openSettings(),
};
