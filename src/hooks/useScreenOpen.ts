import { useEffect, useRef, useState } from 'react';

import { isSessionCurrent, sessionEpoch } from '../session/session';

/**
 * A stable check of whether the screen is still shown, so that an answer arriving after it
 * closed changes nothing. A screen also counts as closed once the session it opened in has
 * ended: it is on its way out, and what arrives for it belongs to the previous user. A
 * development remount closes and reopens the same instance.
 */
export function useScreenOpen(): () => boolean {
  const ref = useRef(true);
  useEffect(() => {
    ref.current = true;
    return () => {
      ref.current = false;
    };
  }, []);
  const [isOpen] = useState(() => {
    const openedIn = sessionEpoch();
    return () => ref.current && isSessionCurrent(openedIn);
  });
  return isOpen;
}
