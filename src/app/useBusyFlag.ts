import { useCallback, useRef, useState, type RefObject } from 'react';

export type BusyFlag = {
  /** For drawing: lags a render behind. */
  isOn: boolean;
  /** For presses: two taps in one frame must both see the first one's flag. */
  ref: RefObject<boolean>;
  set: (isOn: boolean) => void;
};

/** A busy flag readable at once by a press (the ref) and drawn by the screen (the state). */
export function useBusyFlag(initial = false): BusyFlag {
  const ref = useRef(initial);
  const [isOn, setOn] = useState(initial);
  const set = useCallback((next: boolean) => {
    ref.current = next;
    setOn(next);
  }, []);
  return { isOn, ref, set };
}
