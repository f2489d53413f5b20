import { BackHandler } from 'react-native';

import type { BackButtonApi } from './types';

export type * from './types';

export const backButton: BackButtonApi = {
  addListener(listener) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
    return () => subscription.remove();
  },
};
