/* Small builders shared by the sign-in screens' tests. */
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/** A stand-in for the stack's navigation prop; every operation is a mock to assert on. */
export function makeNavigation(overrides: { canGoBack?: boolean } = {}) {
  return {
    navigate: jest.fn(),
    push: jest.fn(),
    replace: jest.fn(),
    reset: jest.fn(),
    goBack: jest.fn(),
    canGoBack: jest.fn(() => overrides.canGoBack ?? true),
  };
}

export type FakeNavigation = ReturnType<typeof makeNavigation>;

export function renderScreen(screen: ReactElement) {
  return render(<SafeAreaProvider initialMetrics={METRICS}>{screen}</SafeAreaProvider>);
}

/** Lets every pending promise run without moving the fake clock. */
export function settle(): Promise<void> {
  return act(() => jest.advanceTimersByTimeAsync(0));
}

export function advance(ms: number): Promise<void> {
  return act(() => jest.advanceTimersByTimeAsync(ms));
}

export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}
