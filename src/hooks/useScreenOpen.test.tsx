/*
 * Checks the function that `useScreenOpen` returns at the moments that matter to work still
 * running: while the screen is shown, after it has closed, after a development remount, and inside
 * another effect and its clean-up. The check is taken from the hook once and called later, as a
 * callback waiting for an answer would do. The session stays the same in these tests, so the
 * mounting of the screen alone decides the answer.
 */
import { renderHook } from '@testing-library/react-native';
import { StrictMode, useEffect, type ReactNode } from 'react';

import { useScreenOpen } from './useScreenOpen';

describe('useScreenOpen', () => {
  it('says open while the screen is shown and closed once it is gone', () => {
    const { result, unmount } = renderHook(() => useScreenOpen());
    // Kept from before the unmount, since a late answer holds the check it was given while the
    // screen was still open.
    const isOpen = result.current;

    expect(isOpen()).toBe(true);
    unmount();
    expect(isOpen()).toBe(false);
  });

  it('says open again after a development remount of the same instance', () => {
    // In development `StrictMode` runs each effect, cleans it up and runs it again on the same
    // instance. The clean-up sets the ref to false, so the check says open only because the effect
    // sets it back to true the second time.
    const wrapper = ({ children }: { children: ReactNode }) => <StrictMode>{children}</StrictMode>;
    const { result, unmount } = renderHook(() => useScreenOpen(), { wrapper });

    expect(result.current()).toBe(true);
    unmount();
    expect(result.current()).toBe(false);
  });

  it('gives the same check on every render, so callbacks made once keep working', () => {
    const { result, rerender } = renderHook(() => useScreenOpen());
    const first = result.current;
    rerender({});
    // Compared by identity: a callback made on the first render holds this same function, so it
    // never asks an outdated check.
    expect(result.current).toBe(first);
  });
});

describe('useScreenOpen before the effects that start work', () => {
  it('says open in an effect declared after it and closed in that effect’s clean-up', () => {
    const seen: boolean[] = [];
    const { unmount } = renderHook(() => {
      // The order of the two effects matters. On unmount React runs the clean-ups of a component
      // in the order the effects were declared, so the hook's own clean-up has already marked the
      // screen closed when the one below asks. Declared the other way round, the clean-up below
      // would still be told open.
      const isOpen = useScreenOpen();
      useEffect(() => {
        seen.push(isOpen());
        return () => {
          seen.push(isOpen());
        };
      }, [isOpen]);
    });

    unmount();
    // True comes from the effect on mount, where the hook's effect had already run, and false from
    // the clean-up on unmount.
    expect(seen).toEqual([true, false]);
  });
});
