import { useCallback, useEffect, useRef, useState } from 'react';

import { loadSpeed, saveSpeed, type PlaybackSpeed } from './playbackSpeed';

/**
 * The player's speed: the stored choice once read, and a choice made meanwhile wins over it.
 * `speedRef` is the speed now, for code that runs after an await.
 */
export function usePlaybackSpeed(isScreenOpen: () => boolean) {
  const [speed, setSpeedState] = useState<PlaybackSpeed>(1);
  const speedRef = useRef<PlaybackSpeed>(1);
  const hasChosenSpeedRef = useRef(false);

  useEffect(() => {
    void loadSpeed().then((stored) => {
      // A choice made while the store was being read wins over what it held.
      if (hasChosenSpeedRef.current || !isScreenOpen()) return;
      speedRef.current = stored;
      setSpeedState(stored);
    });
  }, [isScreenOpen]);

  const setSpeed = useCallback((next: PlaybackSpeed) => {
    hasChosenSpeedRef.current = true;
    speedRef.current = next;
    setSpeedState(next);
    void saveSpeed(next);
  }, []);

  return { speed, speedRef, setSpeed };
}
