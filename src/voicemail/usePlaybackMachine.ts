import { useCallback, useRef, useState } from 'react';

import {
  INITIAL_PLAYBACK,
  playbackReducer,
  type PlaybackEvent,
  type PlaybackState,
} from './playbackMachine';

/**
 * The reducer's state, also readable at once by code that runs after an await, where a render's
 * copy may be stale (a second press must see the first load running).
 */
export function usePlaybackMachine() {
  const [state, setState] = useState<PlaybackState>(INITIAL_PLAYBACK);
  const currentRef = useRef(state);
  const dispatch = useCallback((event: PlaybackEvent) => {
    currentRef.current = playbackReducer(currentRef.current, event);
    setState(currentRef.current);
  }, []);
  const current = useCallback(() => currentRef.current, []);
  return { state, dispatch, current };
}
