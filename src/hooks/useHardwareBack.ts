import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef } from 'react';

import { backButton } from '../platform/backButton';

/**
 * Gives the phone's Back the screen's own Back while the screen is in front. The press is always
 * taken, so neither the navigator's default (one step back, or leaving the app at the bottom of
 * the stack) nor a screen underneath acts on it as well; `onBack` decides what happens, nothing
 * included (while the screen's Back is disabled).
 */
export function useHardwareBack(onBack: () => void): void {
  // The latest handler, so that one subscription per focus sees the screen as it is now.
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  useFocusEffect(
    useCallback(
      () =>
        backButton.addListener(() => {
          latest.current();
          return true;
        }),
      [],
    ),
  );
}
