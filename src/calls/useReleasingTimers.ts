import { useEffect, useRef } from 'react';

/** Timers that run their release at once when the screen closes. */
export function useReleasingTimers() {
  const timers = useRef(new Map<ReturnType<typeof setTimeout>, () => void>());
  useEffect(() => {
    const running = timers.current;
    return () => {
      // A development remount of the same instance then finds no button stuck in its held state.
      for (const [timer, release] of running) {
        clearTimeout(timer);
        release();
      }
      running.clear();
    };
  }, []);
  return (ms: number, release: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      release();
    }, ms);
    timers.current.set(timer, release);
  };
}
