import type { BackButtonApi, BackPressListener } from '../../src/platform/backButton/types';

export function makeFakeBackButton() {
  const listeners: BackPressListener[] = [];
  const api: BackButtonApi = {
    addListener(listener) {
      listeners.push(listener);
      return () => {
        const index = listeners.lastIndexOf(listener);
        if (index >= 0) listeners.splice(index, 1);
      };
    },
  };
  return {
    api,
    listenerCount: () => listeners.length,
    /**
     * Presses the phone's Back: the latest listener first, until one handles it. False means no
     * listener did, so the system would act (leave the app).
     */
    press: () => [...listeners].reverse().some((listener) => listener()),
  };
}
