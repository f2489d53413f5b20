import { useEffect, useRef, useState } from 'react';

/**
 * A stable check of whether the screen is still shown, so that an answer arriving after it
 * closed changes nothing. A development remount closes and reopens the same instance.
 */
export function useScreenOpen(): () => boolean {
  const ref = useRef(true);
  useEffect(() => {
    ref.current = true;
    return () => {
      ref.current = false;
    };
  }, []);
  const [isOpen] = useState(() => () => ref.current);
  return isOpen;
}
