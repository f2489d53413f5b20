/* Moving the fake clock in component tests, inside act() so that React applies what follows. */
import { act } from '@testing-library/react-native';

/** Moves the fake clock on by `ms` and lets every promise due by then run. */
export function advance(ms = 0): Promise<void> {
  return act(() => jest.advanceTimersByTimeAsync(ms));
}

/** Lets every pending promise run without moving the fake clock. */
export function settle(): Promise<void> {
  return advance(0);
}
