import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ScreenProps } from '../app/navigation';
import { useHardwareBack } from '../app/useHardwareBack';
import { alerts } from '../platform/alerts';
import { log } from '../platform/logger';
import { startOtp, verifyOtp } from '../api/signIn';
import { getSession, setTokens } from '../session';
import { clean } from '../lib';
import { Colors, GhostButton, PrimaryButton } from '../ui';
import { failureText } from './failureFacts';
import {
  CODE_INCOMPLETE_ALERT,
  CODE_SENT_TITLE,
  HOME_RESET_DELAY_MS,
  MISSING_PHONE_ALERT,
  MISSING_TOKENS_MESSAGE,
  RESEND_COOLDOWN_SECONDS,
  RESEND_FAILED_TITLE,
  TOKENS_NOT_SAVED_MESSAGE,
  VERIFY_FAILED_TITLE,
  codeSentMessage,
  digitsOnly,
  isCodeComplete,
  pickErrMsg,
  resendLabel,
  shownCode,
  subtitleFor,
  verifyTitle,
} from './otpCode';
import { SignInCard } from './SignInCard';

const VALID_OUTLINE = 'rgba(52,211,153,0.9)';
const FIELD_MAX_FONT_SCALE = 1.5;

async function storeTokens(accessToken: string, refreshToken: string): Promise<void> {
  try {
    await setTokens(accessToken, refreshToken);
  } catch {
    throw new Error(TOKENS_NOT_SAVED_MESSAGE);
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

/** Sign-in, step two: the texted code is exchanged for the session's tokens. */
export function SecureOtpScreen({ navigation, route }: ScreenProps<'SecureOtp'>) {
  const phone = clean(route.params?.phone);
  const [codeText, setCodeText] = useState('');
  const [isBusy, setBusy] = useState(false);
  const [secondsLeft, setSecondsLeft] = useState(0);
  // Refs, not state: a keyboard submit and a button press in one frame both see a stale render.
  const isBusyRef = useRef(false);
  const isVerifyingRef = useRef(false);
  const cancelWait = useRef<(() => void) | null>(null);

  const code = shownCode(codeText);
  const isComplete = isCodeComplete(code);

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

  const setBusyBoth = (busy: boolean) => {
    isBusyRef.current = busy;
    setBusy(busy);
  };

  const verify = async (given: string) => {
    const digits = shownCode(given);
    if (!isCodeComplete(digits)) {
      alerts.alert(CODE_INCOMPLETE_ALERT.title, CODE_INCOMPLETE_ALERT.message);
      return;
    }
    if (isBusyRef.current || isVerifyingRef.current) return;
    isVerifyingRef.current = true;
    setBusyBoth(true);
    try {
      const outcome = await verifyOtp(phone, digits);
      if (outcome.kind === 'refused') {
        alerts.alert(VERIFY_FAILED_TITLE, outcome.message);
        return;
      }
      if (outcome.kind === 'noTokens') {
        alerts.alert(VERIFY_FAILED_TITLE, MISSING_TOKENS_MESSAGE);
        return;
      }
      await storeTokens(outcome.accessToken, outcome.refreshToken);
      logSession();
      if (await wait(HOME_RESET_DELAY_MS)) {
        navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
      }
    } catch (failure) {
      alerts.alert(VERIFY_FAILED_TITLE, pickErrMsg(failure));
    } finally {
      isVerifyingRef.current = false;
      setBusyBoth(false);
    }
  };

  const resend = async () => {
    if (isBusyRef.current || secondsLeft > 0) return;
    if (!phone) {
      alerts.alert(MISSING_PHONE_ALERT.title, MISSING_PHONE_ALERT.message);
      return;
    }
    setBusyBoth(true);
    try {
      const outcome = await startOtp(phone);
      if (outcome.kind === 'refused') {
        alerts.alert(RESEND_FAILED_TITLE, outcome.message);
      } else {
        setSecondsLeft(RESEND_COOLDOWN_SECONDS);
        alerts.alert(CODE_SENT_TITLE, codeSentMessage(phone));
      }
    } catch (failure) {
      alerts.alert(RESEND_FAILED_TITLE, pickErrMsg(failure));
    } finally {
      setBusyBoth(false);
    }
  };

  const goBack = () => {
    // Opened on its own (by name, say) there is no phone screen below; bring one up instead.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('SecureSignIn');
  };
  // The phone's Back does what Back does, and nothing while a request is under way.
  useHardwareBack(() => {
    if (!isBusyRef.current) goBack();
  });

  const canResend = !isBusy && secondsLeft <= 0;

  return (
    <SignInCard title="Enter the code" subtitle={subtitleFor(phone)}>
      <TextInput
        accessibilityLabel="Verification code input"
        autoFocus
        value={code}
        onChangeText={(text) => setCodeText(digitsOnly(text))}
        placeholder="123456"
        placeholderTextColor={Colors.muted}
        keyboardType="number-pad"
        // React Native sends this to Android as "sms-otp"; browsers know it by this name.
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        // No maxLength: it would cut a pasted "123 456" before the space is filtered out.
        // The field shows the shown code, which is never longer than six digits.
        returnKeyType="done"
        editable={!isBusy}
        // A one-line field cannot wrap: past this the six digits no longer fit a narrow phone.
        maxFontSizeMultiplier={FIELD_MAX_FONT_SCALE}
        onSubmitEditing={() => verify(code)}
        style={[styles.input, { borderColor: isComplete ? VALID_OUTLINE : Colors.border }]}
      />

      <View style={styles.resendRow}>
        <Text style={styles.resendPrompt}>Didn’t get it?</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={resendLabel(secondsLeft)}
          accessibilityState={{ disabled: !canResend }}
          disabled={!canResend}
          hitSlop={8}
          onPress={resend}
          style={({ pressed }) => [
            styles.resend,
            { opacity: !canResend ? 0.5 : pressed ? 0.75 : 1 },
          ]}
        >
          <Text style={styles.resendTitle}>{resendLabel(secondsLeft)}</Text>
        </Pressable>
      </View>

      <PrimaryButton
        title={verifyTitle(isBusy)}
        onPress={() => verify(code)}
        disabled={isBusy || !isComplete}
      />
      <GhostButton title="Back" onPress={goBack} disabled={isBusy} />
    </SignInCard>
  );
}

const styles = StyleSheet.create({
  input: {
    minHeight: 56,
    borderWidth: 1.4,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
    color: Colors.text,
    fontSize: 24,
    fontWeight: '800',
    letterSpacing: 8,
    textAlign: 'center',
    backgroundColor: 'rgba(2,6,20,0.35)',
  },
  resendRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    marginTop: 14,
    marginBottom: 16,
  },
  resendPrompt: { color: Colors.muted, fontSize: 13.5 },
  resend: {
    minHeight: 36,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: Colors.border,
    paddingHorizontal: 14,
    paddingVertical: 8,
    justifyContent: 'center',
  },
  resendTitle: { color: Colors.text, fontSize: 13.5, fontWeight: '700' },
});
