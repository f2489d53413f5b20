import { useCallback, useEffect, useRef } from 'react';

import type { BootResult } from './boot';
import { firstRouteFor, holdDelayMs, leaveSplash } from './firstRoute';
import type { ScreenProps } from './navigation';
import { preloadScreens } from './screens';
import { SplashScreen } from './SplashScreen';

/** The "Splash" route: shows the splash, holds it a moment, then starts the real stack. */
export function SplashGate({ navigation, route }: ScreenProps<'Splash'>) {
  const hasNavigated = useRef(false);
  const holdTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const next = route.params?.next;

  // The screens' code arrives while the splash holds, so that the first screen opens at once.
  useEffect(() => {
    void preloadScreens();
  }, []);

  // A gate that closes during the hold (a remount, say) must not navigate the new stack.
  useEffect(
    () => () => {
      if (holdTimer.current) clearTimeout(holdTimer.current);
      holdTimer.current = null;
    },
    [],
  );

  const handleFinish = useCallback(
    (result: BootResult) => {
      if (hasNavigated.current) return;
      const receivedAt = Date.now();
      const firstRoute = firstRouteFor(result, next);
      const go = () => {
        holdTimer.current = null;
        if (hasNavigated.current) return;
        hasNavigated.current = true;
        leaveSplash(navigation, firstRoute);
      };
      const wait = holdDelayMs(receivedAt, Date.now());
      if (wait <= 0) go();
      else holdTimer.current = setTimeout(go, wait);
    },
    [navigation, next],
  );

  return <SplashScreen onFinish={handleFinish} />;
}
