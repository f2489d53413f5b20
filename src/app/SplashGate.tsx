import { useCallback, useContext, useEffect, useRef } from 'react';

import { withinBudget } from '../lib';
import { KeptCopyContext, PROBE_BUDGET_MS, type BootResult } from './boot';
import { firstRouteFor, leaveSplash } from './firstRoute';
import type { ScreenProps } from '../navigation/screenProps';
import { preloadScreens } from './screens';
import { SplashScreen } from './SplashScreen';
import { startDashboardReads } from '../calls/dashboardReads';
import { startLanguage } from '../services/language';

const showTexts = () => void startLanguage();

/**
 * The "Splash" route: shows the splash until its answer is in and the first screen can draw at
 * once (its code and its language's texts loaded; for a signed-in user, the answers kept on the
 * device in place), then starts the real stack. It waits on nothing else.
 */
export function SplashGate({ navigation, route }: ScreenProps<'Splash'>) {
  const hasNavigated = useRef(false);
  const isOpen = useRef(true);
  const keptCopy = useContext(KeptCopyContext);
  const screensLoaded = useRef<Promise<void> | null>(null);
  const next = route.params?.next;

  // After the first paint: nothing the splash itself draws needs the screens' code.
  useEffect(() => {
    screensLoaded.current ??= preloadScreens();
  }, []);

  // A gate that closes while it waits (a remount, say) must not navigate the new stack.
  useEffect(() => {
    isOpen.current = true;
    return () => {
      isOpen.current = false;
    };
  }, []);

  // The dashboard's reads go out as soon as the probe says signed in, while the picture may
  // still be fading in, so that their answers are on their way when the dashboard opens.
  const handleAnswer = useCallback(
    (result: BootResult) => {
      if (firstRouteFor(result, next) === 'Home') startDashboardReads();
    },
    [next],
  );

  const handleFinish = useCallback(
    (result: BootResult) => {
      if (hasNavigated.current) return;
      const firstRoute = firstRouteFor(result, next);
      screensLoaded.current ??= preloadScreens();
      // A kept copy that cannot be read in time is left to arrive on the dashboard itself.
      const keptInPlace = result.authed
        ? withinBudget(keptCopy, PROBE_BUDGET_MS, undefined)
        : Promise.resolve();
      // The next screen's texts: their catalogue has loaded once the picture showed, unless the
      // picture never loaded.
      void Promise.all([screensLoaded.current, keptInPlace, startLanguage()]).then(() => {
        if (hasNavigated.current || !isOpen.current) return;
        hasNavigated.current = true;
        leaveSplash(navigation, firstRoute);
      });
    },
    [keptCopy, navigation, next],
  );

  return <SplashScreen onAnswer={handleAnswer} onFinish={handleFinish} onShown={showTexts} />;
}
