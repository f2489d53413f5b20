import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ScreenProps } from '../navigation/screenProps';
import { useGoBack } from '../hooks/useGoBack';
import { useHardwareBack } from '../hooks/useHardwareBack';
import { clean } from '../lib';
import { focus } from '../platform/focus';
import { Colors, GhostButton, Opacity, PrimaryButton, Type, buttonOpacity } from '../ui';
import {
  digitsOnly,
  isCodeComplete,
  newCodeNeededLine,
  resendLabel,
  shownCode,
  subtitleFor,
  verifyTitle,
} from './otpCode';
import { SignInCard } from './SignInCard';
import { useOtpVerification } from './useOtpVerification';
import { t } from '../i18n';

const VALID_OUTLINE = 'rgba(52,211,153,0.9)';
const FIELD_MAX_FONT_SCALE = 1.5;

/** Sign-in, step two: the texted code is exchanged for the session's tokens. */
export function SecureOtpScreen({ navigation, route }: ScreenProps<'SecureOtp'>) {
  const phone = clean(route.params?.phone);
  const [codeText, setCodeText] = useState('');
  const inputRef = useRef<TextInput>(null);
  const code = shownCode(codeText);
  // A refused code is selected, so that typing the right one replaces it; the alert over it
  // hands the focus back to the field.
  const { spentCode, isBusy, busyRef, secondsLeft, verify, resend } = useOtpVerification(
    navigation,
    phone,
    route.params?.fromSetup === true,
    () => focus.selectText(inputRef.current, code.length),
  );

  const isComplete = isCodeComplete(code);

  // Opened on its own (by name, say) there is no phone screen below; bring one up instead.
  const goBack = useGoBack(navigation, 'SecureSignIn');
  // The phone's Back does what Back does, and nothing while a request is under way.
  useHardwareBack(() => {
    if (!busyRef.current) goBack();
  });

  const canResend = !isBusy && secondsLeft <= 0;

  return (
    <SignInCard title={t('signIn.code.title')} subtitle={subtitleFor(phone)}>
      <TextInput
        ref={inputRef}
        accessibilityLabel={t('signIn.code.inputLabel')}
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

      {spentCode ? (
        <Text accessibilityLiveRegion="polite" aria-live="polite" style={styles.spent}>
          {newCodeNeededLine(spentCode)}
        </Text>
      ) : null}

      <View style={styles.resendRow}>
        <Text style={styles.resendPrompt}>{t('signIn.code.didntGetIt')}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={resendLabel(secondsLeft)}
          accessibilityState={{ disabled: !canResend }}
          disabled={!canResend}
          hitSlop={8}
          onPress={resend}
          style={({ pressed }) => [
            styles.resend,
            { opacity: buttonOpacity(Opacity, { isDisabled: !canResend, isPressed: pressed }) },
          ]}
        >
          <Text style={styles.resendTitle}>{resendLabel(secondsLeft)}</Text>
        </Pressable>
      </View>

      <PrimaryButton
        title={verifyTitle(isBusy)}
        onPress={() => verify(code)}
        // The code sent can no longer sign in; Resend is the way on.
        disabled={isBusy || !isComplete || spentCode !== null}
      />
      <GhostButton title={t('common.back')} onPress={goBack} disabled={isBusy} />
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
    fontSize: Type.large,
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
  spent: { color: Colors.warn, fontSize: Type.body, lineHeight: 20, marginTop: 12 },
  resendPrompt: { color: Colors.muted, fontSize: Type.body },
  resend: {
    minHeight: 36,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: Colors.border,
    paddingHorizontal: 14,
    paddingVertical: 8,
    justifyContent: 'center',
  },
  resendTitle: { color: Colors.text, fontSize: Type.body, fontWeight: '700' },
});
