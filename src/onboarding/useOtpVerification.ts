import { useEffect, useRef, useState } from 'react';

import { isWrongCode, problemText, toProblem } from '../api/problem';
import { startOtp, verifyOtp, type VerifyOutcome } from '../api/signIn';
import { cancelAuthFlip, expectAuthFlip, landedAfterAuthFlip } from '../session/authLanding';
import type { ScreenProps } from '../navigation/screenProps';
import { useBusyFlag } from '../hooks/useBusyFlag';
import { useScreenOpen } from '../hooks/useScreenOpen';
import { t } from '../i18n';
import { alerts } from '../platform/alerts';
import { log } from '../platform/logger';
import { clearTokens, getSession, setTokens } from '../session';
import { isSendableToken } from '../session/tokenShape';
import { failureText } from './failureFacts';
import { rememberSignedInLine } from './forwardingStatus';
import { FORWARDING_AFTER_SIGN_IN } from './setupFlow';
import {
  expiredQuestion,
  codeRefusalOf,
  HOME_RESET_DELAY_MS,
  missingTokensMessage,
  RESEND_COOLDOWN_SECONDS,
  isCodeComplete,
  shownCode,
} from './otpCode';

/**
 * A sign-in kept whole or not at all: when only the access token got written, the next start
 * would take it for a session the user was told had failed, or pair it with a refresh token an
 * earlier sign-out left behind.
 */
async function storeTokens(accessToken: string, refreshToken: string): Promise<void> {
  try {
    await setTokens(accessToken, refreshToken);
  } catch {
    await clearTokens();
    throw new Error(t('signIn.tokensNotSaved'));
  }
}

// The snapshot holds the access token: only its flags may reach the log.
function logSession(): void {
  try {
    const { hydrated, isAuthed } = getSession();
    log.info('[OTP] session after setTokens =', { hydrated, isAuthed });
  } catch (failure) {
    log.warn('[OTP] session debug failed', failureText(failure));
  }
}

type Navigation = ScreenProps<'SecureOtp'>['navigation'];

/**
 * Verify and Resend for `phone`, with the busy flag and the resend countdown. `onWrongCode` runs
 * when the server refuses the code (but not a request or the network), before its alert shows.
 */
export function useOtpVerification(
  navigation: Navigation,
  phone: string,
  fromSetup = false,
  onWrongCode?: () => void,
) {
  const busy = useBusyFlag();
  const [secondsLeft, setSecondsLeft] = useState(0);
  // The code sent can no longer sign in: only a new one helps, and Resend is open at once.
  const [spentCode, setSpentCode] = useState<'expired' | 'locked' | null>(null);
  const isOpen = useScreenOpen();
  // A ref, not state: a keyboard submit and a button press in one frame both see a stale render.
  const isVerifyingRef = useRef(false);
  const cancelWait = useRef<(() => void) | null>(null);
  // A sign-in the server granted but the device could not keep. The code is spent on the server,
  // so the next Verify of the same code only tries the save again.
  const unsaved = useRef<{ code: string; outcome: VerifyOutcome } | null>(null);

  useEffect(() => {
    if (secondsLeft <= 0) return;
    const tick = setTimeout(() => setSecondsLeft((left) => Math.max(0, left - 1)), 1000);
    return () => clearTimeout(tick);
  }, [secondsLeft]);

  useEffect(() => () => cancelWait.current?.(), []);

  /** Resolves true after `ms`, or false at once if the screen closes first. */
  const wait = (ms: number) =>
    new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => {
        cancelWait.current = null;
        resolve(true);
      }, ms);
      cancelWait.current = () => {
        clearTimeout(timer);
        resolve(false);
      };
    });

  const tellVerifyFailure = (failure: unknown) => {
    const refusal = codeRefusalOf(failure);
    if (refusal === 'expired' || refusal === 'locked') {
      setSpentCode(refusal);
      setSecondsLeft(0);
      if (refusal === 'locked') {
        alerts.alert(t('signIn.newCodeNeeded.title'), t('signIn.newCodeNeeded.message'));
        return;
      }
      void alerts.choose(expiredQuestion()).then((choice) => {
        if (choice === 'resend' && isOpen()) void sendNewCode();
      });
      return;
    }
    const problem = toProblem(failure);
    const isWrong = refusal === 'wrong' || isWrongCode(problem);
    if (isWrong) onWrongCode?.();
    const message = isWrong
      ? t('signIn.problem.verifyCode.refused')
      : problemText(problem, 'verifyCode');
    alerts.alert(t('signIn.verifyFailed'), message);
  };

  const verify = async (given: string) => {
    const digits = shownCode(given);
    if (!isCodeComplete(digits)) {
      alerts.alert(t('signIn.code.title'), t('signIn.codeIncomplete.message'));
      return;
    }
    if (busy.ref.current || isVerifyingRef.current) return;
    isVerifyingRef.current = true;
    busy.set(true);
    try {
      const kept = unsaved.current?.code === digits ? unsaved.current.outcome : null;
      const outcome = kept ?? (await verifyOtp(phone, digits));
      if (outcome.kind === 'refused') {
        onWrongCode?.();
        alerts.alert(t('signIn.verifyFailed'), outcome.message);
        return;
      }
      if (outcome.kind === 'noTokens') {
        alerts.alert(t('signIn.verifyFailed'), missingTokensMessage());
        return;
      }
      // Kept, a token no header can carry would leave every later request failing.
      if (!isSendableToken(outcome.accessToken) || !isSendableToken(outcome.refreshToken)) {
        alerts.alert(t('signIn.verifyFailed'), t('signIn.tokensUnusable'));
        return;
      }
      // The reset below puts the dashboard in place; the root need not remount for this sign-in.
      expectAuthFlip(true);
      unsaved.current = { code: digits, outcome };
      await storeTokens(outcome.accessToken, outcome.refreshToken);
      unsaved.current = null;
      await rememberSignedInLine(phone);
      logSession();
      if (await wait(HOME_RESET_DELAY_MS)) {
        navigation.reset(
          fromSetup ? FORWARDING_AFTER_SIGN_IN : { index: 0, routes: [{ name: 'Home' }] },
        );
        landedAfterAuthFlip(true);
      } else {
        cancelAuthFlip();
      }
    } catch (failure) {
      cancelAuthFlip();
      tellVerifyFailure(failure);
    } finally {
      isVerifyingRef.current = false;
      busy.set(false);
    }
  };

  const resend = async () => {
    if (secondsLeft > 0) return;
    await sendNewCode();
  };

  async function sendNewCode() {
    if (busy.ref.current) return;
    if (!phone) {
      alerts.alert(t('signIn.missingPhone.title'), t('signIn.missingPhone.message'));
      return;
    }
    busy.set(true);
    try {
      const outcome = await startOtp(phone);
      if (outcome.kind === 'refused') {
        alerts.alert(t('signIn.resendFailed'), outcome.message);
      } else {
        setSpentCode(null);
        setSecondsLeft(RESEND_COOLDOWN_SECONDS);
        alerts.alert(t('signIn.codeSent.title'), t('signIn.codeSent.message', { phone }));
      }
    } catch (failure) {
      alerts.alert(t('signIn.resendFailed'), problemText(toProblem(failure), 'verifyCode'));
    } finally {
      busy.set(false);
    }
  }

  return { spentCode, isBusy: busy.isOn, busyRef: busy.ref, secondsLeft, verify, resend };
}
