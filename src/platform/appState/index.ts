import { AccessibilityInfo, AppState } from 'react-native';

import type { AppStateApi } from './types';

export type * from './types';

export const appState: AppStateApi = {
  addChangeListener(listener) {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
  isReduceMotionEnabled: () => AccessibilityInfo.isReduceMotionEnabled(),
};
