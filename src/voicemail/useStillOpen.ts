import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the screen is still open, for work that resumes after an await. Declare it before the
 * effects that start such work: its clean-up then runs first, so their clean-ups already see it
 * closed.
 */
export function useStillOpen(): () => boolean {
  const isOpenRef = useRef(false);
  useEffect(() => {
    isOpenRef.current = true;
    return () => {
      isOpenRef.current = false;
    };
  }, []);
  return useCallback(() => isOpenRef.current, []);
}
