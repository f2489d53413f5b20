import { Suspense, type ReactNode } from 'react';
import { ErrorBoundary } from 'react-error-boundary';

import { failureText } from '../lib/failure';
import { log } from '../platform/logger';
import { retryFailedScreens } from './lazyScreen';
import { ScreenFailure } from './ScreenFailure';

function logFailure(error: unknown): void {
  log.warn('[App] screen failed:', failureText(error));
}

/**
 * Catches what a screen throws while it loads or draws, so the rest of the app stays; "Try
 * again" draws the screen afresh, which loads its code again when that is what failed.
 */
export function ScreenBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary
      FallbackComponent={ScreenFailure}
      onError={logFailure}
      onReset={retryFailedScreens}
    >
      {children}
    </ErrorBoundary>
  );
}

/** The stack's screen layout: a screen opened before its code has arrived shows the background. */
export function screenLayout({ children }: { children: ReactNode }) {
  return (
    <ScreenBoundary>
      <Suspense fallback={null}>{children}</Suspense>
    </ScreenBoundary>
  );
}
