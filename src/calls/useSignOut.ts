import { useRef } from 'react';

import { cancelAuthFlip, expectAuthFlip, landedAfterAuthFlip } from '../session/authLanding';
import type { ScreenProps } from '../navigation/screenProps';
import { alerts, type Question } from '../platform/alerts';
import { log } from '../platform/logger';
import { failureText } from '../lib/failure';
import { signOut } from '../session';
import { t } from '../i18n';

const signOutQuestion = (): Question => ({
  title: t('home.signOutQuestion'),
  message: '',
  confirm: t('home.signOut'),
  cancel: t('common.cancel'),
});

type Navigation = ScreenProps<'Home'>['navigation'];

/** Asks, signs out and opens sign-in as the only screen. A second press while one runs is ignored. */
export function useSignOut(navigation: Navigation): () => Promise<void> {
  const isRunning = useRef(false);

  return async () => {
    if (isRunning.current) return;
    isRunning.current = true;
    try {
      if (!(await alerts.ask(signOutQuestion()))) return;
      // Sign-in is put in place here; the app root need not remount for this sign-out.
      expectAuthFlip(false);
      await signOut();
      navigation.reset({ index: 0, routes: [{ name: 'SecureSignIn' }] });
      landedAfterAuthFlip(false);
    } catch (failure) {
      // The root then remounts, which leads to sign-in as well.
      cancelAuthFlip();
      log.warn('[signOut] could not open sign-in', failureText(failure));
    } finally {
      isRunning.current = false;
    }
  };
}
