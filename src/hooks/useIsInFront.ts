import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

/** Whether the screen is the one in front of its stack: false while another covers it. */
export function useIsInFront(): boolean {
  const [isInFront, setInFront] = useState(true);
  useFocusEffect(
    useCallback(() => {
      setInFront(true);
      return () => setInFront(false);
    }, []),
  );
  return isInFront;
}
