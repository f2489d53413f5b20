import { AppState } from 'react-native';

import type { AppStateApi } from './types';

export type * from './types';

export const appState: AppStateApi = {
  addChangeListener(listener) {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
  async isReduceMotionEnabled() {
    if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
    return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  },
};
