/*
 * Nests the shared layout around a sign-in step's own fields, which arrive as children and are
 * drawn below the heading and subtitle. It keeps no state.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text } from 'react-native';

import { GlassBackground, GlassCard, useScreenPadding } from '../ui';
import { SETUP_EDGE, setupStyles } from './setupStyles';
import { SetupHeading } from './SetupHeading';
import { t } from '../i18n';

type SignInCardProps = { title: string; subtitle: string; children: ReactNode };

/**
 * The frame of both sign-in steps: one centred card under the "VERIFY" kicker that scrolls and
 * moves clear of the on-screen keyboard.
 */
export function SignInCard({ title, subtitle, children }: SignInCardProps) {
  // Applied after setupStyles.scroll, so its values win where both set the same padding.
  const padding = useScreenPadding(SETUP_EDGE);
  // Taps are "handled", so a button in the card reacts to the first tap while the keyboard is
  // open.
  return (
    <GlassBackground>
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[setupStyles.scroll, padding]}
        >
          <GlassCard style={setupStyles.card}>
            <SetupHeading kicker={t('signIn.kicker')} title={title} />
            <Text style={setupStyles.body}>{subtitle}</Text>
            {children}
          </GlassCard>
        </ScrollView>
      </KeyboardAvoidingView>
    </GlassBackground>
  );
}

/**
 * Lets the keyboard-avoiding view fill the available height.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });
