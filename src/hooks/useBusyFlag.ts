import { useCallback, useRef, useState, type RefObject } from 'react';

export type BusyFlag = {
  /** For drawing: lags a render behind. */
  isOn: boolean;
  /** For presses: two taps in one frame must both see the first one's flag. */
  ref: RefObject<boolean>;
  set: (isOn: boolean) => void;
};

/**
 * A busy flag readable at once by a press (the ref) and drawn by the screen (the state).
 * `isDrawnOnAtFirst` draws it on before the work that sets it has started, for work that starts
 * on open; the ref still starts off, so that the work can start.
 */
export function useBusyFlag(isDrawnOnAtFirst = false): BusyFlag {
  const ref = useRef(false);
  const [isOn, setOn] = useState(isDrawnOnAtFirst);
  const set = useCallback((next: boolean) => {
    ref.current = next;
    setOn(next);
  }, []);
  return { isOn, ref, set };
}
