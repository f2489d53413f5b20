import { useCallback } from 'react';

import type { RouteName, ScreenProps } from '../navigation/screenProps';

/** Routes that open without parameters: the only ones Back can fall back to. */
type FallbackRoute = 'Home' | 'Splash' | 'SecureSignIn' | 'SetupFinal';

type BackNavigation = Pick<
  ScreenProps<RouteName>['navigation'],
  'canGoBack' | 'goBack' | 'replace'
>;

/**
 * A screen's Back: one step back when there is a screen underneath, otherwise `fallback` takes
 * this screen's place (a screen opened alone, by an address or a notification), so the stack is
 * left with the fallback alone and the phone's Back there leaves the app. Without a fallback a
 * screen alone on the stack stays put.
 */
export function useGoBack(navigation: BackNavigation, fallback?: FallbackRoute): () => void {
  return useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else if (fallback !== undefined) navigation.replace(fallback);
  }, [navigation, fallback]);
}
