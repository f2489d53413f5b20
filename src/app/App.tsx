import {
  DefaultTheme,
  NavigationContainer,
  type NavigationState,
  useNavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { Dimensions, StatusBar, StyleSheet } from 'react-native';
import { ErrorBoundary } from 'react-error-boundary';
import {
  SafeAreaProvider,
  initialWindowMetrics,
  type Metrics,
} from 'react-native-safe-area-context';

import { currentQueryClient, followAppFocusAndNetwork } from '../api/queryClient';
import { languageStarted } from '../services/language';
import { AlertHost } from '../platform/alerts';
import { appState } from '../platform/appState';
import { focus } from '../platform/focus';
import { log } from '../platform/logger';
import { failureText } from '../lib/failure';
import { getSession, hydrateSession } from '../session';
import { keptAnswers } from '../session/keptAnswers';
import {
  ensureShieldNotificationOnce,
  restateShieldNotification,
} from '../services/shieldNotification';
import { isAwaitingLanding, setLandingListener } from '../session/authLanding';
import { KeptCopyContext } from './boot';
import { initForegroundNotificationsOnce } from './foregroundNotifications';
import { initGlobalErrorHandlerOnce } from './globalErrorHandler';
import { listenForNotificationReplies, markRepliesReady } from './notificationReplies';
import { BOOT_NAV_KEY, navKeyFor } from './navKey';
import { RootNavigator, SCREEN_BACKGROUND } from './RootNavigator';
import { ScreenFailure } from './ScreenFailure';
import { linking } from './linking';
import { logRuntimeInfo } from './runtimeInfo';
import { documentTitleFor } from './screenTitles';
import type { RootStackParamList } from '../navigation/routes';
import { useShownLanguage } from './language';

export const SESSION_POLL_MS = 700;
export const SHIELD_DELAY_MS = 800;

/** Where the user was: the navigation's state, under the sign-in it was built for. */
type Where = { navKey: string; state: NavigationState };

type HydrateReason = 'boot' | 'appstate:active';

const documentTitle = {
  formatter: (_: unknown, route?: { name: string }) => documentTitleFor(route?.name),
};

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: SCREEN_BACKGROUND },
};

function logRootFailure(error: unknown): void {
  log.warn('[App] render failed:', failureText(error));
}

async function readSignedIn(): Promise<boolean> {
  try {
    return Boolean((await hydrateSession())?.isAuthed);
  } catch {
    return false;
  }
}

/**
 * The root: mounts the navigation at once, under a key that changes whenever the signed-in state
 * flips, so every sign-in or sign-out starts again at the splash. The first navigation needs no
 * session: its splash probes the stored sign-in itself while the root reads the session.
 */
export default function App() {
  const [navKey, setNavKey] = useState(BOOT_NAV_KEY);
  const navKeyNow = useRef(BOOT_NAV_KEY);
  // A change of language draws every screen again where the user was; a sign-in flip starts over.
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  const shown = useShownLanguage<Where>(() => {
    const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
    return state && { navKey: navKeyNow.current, state };
  });
  const lastAuthed = useRef(false);
  // Another window may sign in as someone else: a new user is a flip too.
  const lastSubject = useRef<string | undefined>(undefined);
  // Until the first session read ends there is nothing to compare a flip with.
  const hasRead = useRef(false);
  const poll = useRef<ReturnType<typeof setInterval> | null>(null);
  // The first splash leaves for the dashboard once the kept answers are in place.
  const [keptCopy] = useState(() => {
    let settle = () => {};
    const ready = new Promise<void>((resolve) => (settle = resolve));
    return { ready, settle };
  });

  useEffect(() => {
    let isMounted = true;

    const flipTo = (isAuthed: boolean) => {
      lastAuthed.current = isAuthed;
      lastSubject.current = getSession().subject;
      navKeyNow.current = navKeyFor(isAuthed, Date.now());
      setNavKey(navKeyNow.current);
    };

    // A screen that signed in or out and moved the navigation itself needs no remount.
    setLandingListener((isAuthed) => {
      lastAuthed.current = isAuthed;
      lastSubject.current = getSession().subject;
      log.info('[App] auth flip already shown', { authed: isAuthed });
    });

    // Two runs may overlap (boot and a return to the foreground); the later finisher decides.
    const runHydrate = async (reason: HydrateReason) => {
      const authed = await readSignedIn();
      if (!isMounted) return;
      // The last answers show at once; a return to the foreground reads again what the open
      // screens show, through the client's focus manager.
      if (authed && reason === 'boot') {
        // A reminder's reply that opened the app acts on the kept answers, not under them.
        // The kept calls are read into the app's words, which need the language the splash loads.
        void languageStarted()
          .then(() => keptAnswers.restore())
          .then(() => {
            keptCopy.settle();
            markRepliesReady();
          });
      } else if (reason === 'boot') {
        keptCopy.settle();
        markRepliesReady();
      }
      if (!hasRead.current) {
        // The navigation mounted meanwhile was built from the same stored tokens.
        hasRead.current = true;
        lastAuthed.current = authed;
        lastSubject.current = getSession().subject;
      }
      if (authed === lastAuthed.current) {
        log.info('[App] hydrate ok', { reason, authed, hydrated: true });
        return;
      }
      // While the screen is still moving, the flip is left to it.
      if (isAwaitingLanding(authed)) return;
      flipTo(authed);
      log.info('[App] nav remount (auth flip)', { reason, authed });
    };

    log.info('========== APP MOUNT ==========');
    logRuntimeInfo();
    const stopPersisting = keptAnswers.start();
    const stopFollowing = followAppFocusAndNetwork();
    void runHydrate('boot');

    initForegroundNotificationsOnce();
    initGlobalErrorHandlerOnce();
    const stopReplies = listenForNotificationReplies();

    const shieldTimer = setTimeout(() => {
      ensureShieldNotificationOnce().catch((error: unknown) => {
        log.warn('[App] ensureShieldNotificationOnce failed:', failureText(error));
      });
    }, SHIELD_DELAY_MS);

    const unsubscribe = appState.addChangeListener((state) => {
      if (state === 'active') void runHydrate('appstate:active');
    });

    if (poll.current) clearInterval(poll.current);
    poll.current = setInterval(() => {
      const session = getSession();
      if (!hasRead.current || !session?.hydrated) return;
      const authed = Boolean(session.isAuthed);
      if (authed === lastAuthed.current && session.subject === lastSubject.current) return;
      if (isAwaitingLanding(authed)) return;
      flipTo(authed);
      log.info('[App] nav remount (poll auth flip)', { authed });
    }, SESSION_POLL_MS);

    return () => {
      isMounted = false;
      setLandingListener(null);
      stopPersisting();
      stopFollowing();
      clearTimeout(shieldTimer);
      unsubscribe();
      stopReplies();
      if (poll.current) clearInterval(poll.current);
      poll.current = null;
    };
  }, [keptCopy]);

  // The shade's notification and its channel speak the new language too.
  useEffect(() => {
    if (shown.changes > 0) void restateShieldNotification();
  }, [shown.changes]);
  // A sign-in flip starts over.
  const restoredNavState = shown.where?.navKey === navKey ? shown.where.state : undefined;

  return (
    <QueryClientProvider client={currentQueryClient()}>
      <SafeAreaProvider initialMetrics={startMetrics()} style={styles.root}>
        <StatusBar barStyle="light-content" backgroundColor={SCREEN_BACKGROUND} />
        {/* What no screen's boundary caught; "Try again" builds the navigation afresh. */}
        <ErrorBoundary FallbackComponent={ScreenFailure} onError={logRootFailure}>
          <KeptCopyContext.Provider value={keptCopy.ready}>
            {
              <NavigationContainer
                ref={navigationRef}
                key={`${navKey}:${shown.changes}`}
                initialState={restoredNavState}
                theme={navigationTheme}
                linking={linking}
                documentTitle={documentTitle}
                // A screen that opens takes the focus, so that it never falls back to the page itself.
                onReady={focus.focusScreenStart}
                onStateChange={focus.focusScreenStart}
              >
                <RootNavigator />
              </NavigationContainer>
            }
          </KeptCopyContext.Provider>
        </ErrorBoundary>
        <AlertHost />
      </SafeAreaProvider>
    </QueryClientProvider>
  );
}

/**
 * The window's metrics to draw the first frame with. A browser has none until the provider has
 * measured the page after its first commit, and the provider draws nothing before it has insets;
 * so there the first frame takes the window with no insets, and the measured ones follow.
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
});
