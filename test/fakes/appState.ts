/*
 * Fakes the app state API: `emit` plays a state change to the listeners added through `api`, and a
 * test changes the fields of `state` to decide how the reduce motion query answers or fails.
 */
import type { AppStateApi, AppStateStatus } from '../../src/platform/appState/types';

export function makeFakeAppState() {
  const listeners = new Set<(state: AppStateStatus) => void>();
  const state = { reduceMotion: false, reduceMotionFails: false };
  const api: AppStateApi = {
    addChangeListener(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async isReduceMotionEnabled() {
      if (state.reduceMotionFails) throw new Error('reduce motion unavailable');
      return state.reduceMotion;
    },
  };
  return {
    api,
    state,
    listenerCount: () => listeners.size,
    emit: (next: AppStateStatus) => listeners.forEach((l) => l(next)),
  };
}
