import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput } from 'react-native';

import type { ScreenProps } from '../navigation/screenProps';
import { useHardwareBack } from '../hooks/useHardwareBack';
import { Colors, GhostButton, Opacity, Type, buttonOpacity } from '../ui';
import { backRouteFor, isFromSetup, isValidPhone, normalizePhone } from './phoneNumber';
import { SignInCard } from './SignInCard';
import { useSendCode } from './useSendCode';
import { t } from '../i18n';

const VALID_OUTLINE = 'rgba(52,211,153,0.9)';
const FIELD_MAX_FONT_SCALE = 1.5;
// Busy during a send, dimmed less than a disabled button so that its spinner stays easy to see.
const SEND_OPACITY = { ...Opacity, disabled: 0.7 };

// A union of the two routes' props (not the props of a union route) so that the one component
// can be registered under either route.
export type SecurePhoneScreenProps = ScreenProps<'SecureSignIn'> | ScreenProps<'SecurePhone'>;

/** Sign-in, step one: the user's number, checked and texted a code. */
export function SecurePhoneScreen({ navigation, route }: SecurePhoneScreenProps) {
  const [input, setInput] = useState('');
  const phone = normalizePhone(input);
  const isValid = isValidPhone(phone);
  const fromSetup = isFromSetup(route.name, route.params);

  const { isBusy, busyRef, sendCode } = useSendCode(navigation, phone, fromSetup);

  const goBack = () => navigation.replace(backRouteFor(fromSetup));
  // The phone's Back does what Back does, and nothing while a send is under way.
  useHardwareBack(() => {
    if (!busyRef.current) goBack();
  });

  return (
    <SignInCard title={t('signIn.phone.title')} subtitle={t('signIn.phone.subtitle')}>
      <TextInput
        accessibilityLabel={t('signIn.phone.inputLabel')}
        value={input}
        onChangeText={setInput}
        placeholder={t('signIn.phone.placeholder')}
        placeholderTextColor={Colors.muted}
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        returnKeyType="done"
        editable={!isBusy}
        // A one-line field cannot wrap: past this the number no longer fits a narrow phone.
        maxFontSizeMultiplier={FIELD_MAX_FONT_SCALE}
        onSubmitEditing={sendCode}
        style={[styles.input, { borderColor: isValid ? VALID_OUTLINE : Colors.border }]}
      />
      <Text style={styles.hint}>{t('signIn.phone.tip')}</Text>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('signIn.phone.send')}
        accessibilityState={{ disabled: isBusy, busy: isBusy }}
        disabled={isBusy}
        onPress={sendCode}
        style={({ pressed }) => [
          styles.send,
          { opacity: buttonOpacity(SEND_OPACITY, { isDisabled: isBusy, isPressed: pressed }) },
        ]}
      >
        {isBusy ? (
          <ActivityIndicator color={Colors.accent} />
        ) : (
          <Text style={styles.sendTitle}>{t('signIn.phone.send')}</Text>
        )}
      </Pressable>
      <GhostButton title={t('common.back')} onPress={goBack} disabled={isBusy} />
    </SignInCard>
  );
}

const styles = StyleSheet.create({
  input: {
    minHeight: 52,
    borderWidth: 1.4,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
    color: Colors.text,
    fontSize: Type.subtitle,
    fontWeight: '700',
    letterSpacing: 0.4,
    backgroundColor: 'rgba(2,6,20,0.35)',
  },
  hint: {
    color: Colors.muted,
    fontSize: Type.caption,
    lineHeight: 18,
    marginTop: 8,
    marginBottom: 16,
  },
  send: {
    minHeight: 52,
    borderRadius: 999,
    borderWidth: 1.6,
    borderColor: Colors.accent,
    paddingVertical: 14,
    paddingHorizontal: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendTitle: {
    color: '#FFFFFF',
    fontSize: Type.lead,
    fontWeight: '800',
    letterSpacing: 0.2,
    textAlign: 'center',
  },
});
