import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../app/navigation';
import { useGoBack } from '../hooks/useGoBack';
import { alerts } from '../platform/alerts';
import { platformFeatures } from '../platform/application/features';
import { focus } from '../platform/focus';
import { linking } from '../platform/linking';
import { setSetupComplete } from '../session';
import { Colors, GhostButton, GlassCard, PrimaryButton, Screen, Type } from '../ui';
import { missedAlertsTip, notificationButtonTitle, notificationStateText } from './platformTexts';
import { FINISH_ALERT, SETTINGS_ALERT, SIGN_IN_AFTER_SETUP } from './setupFlow';
import { SETUP_EDGE, setupStyles } from './setupStyles';
import { SetupHeading } from './SetupHeading';
import { useNotificationPermission } from './useNotificationPermission';

/** Asks the user to turn on notifications and to say so; then hands over to sign-in. */
export function SetupFinalScreen({ navigation }: ScreenProps<'SetupFinal'>) {
  // The user's own word that notifications are on; the app cannot check it.
  const [isConfirmed, setConfirmed] = useState(false);
  const [features] = useState(platformFeatures);
  // A browser has no settings page to open; it asks for its own permission instead.
  const permission = useNotificationPermission(!features.opensSystemSettings);

  const openSettings = async () => {
    try {
      if (features.opensSystemSettings) await linking.openSettings();
      else if (!(await permission.ask())) throw new Error('Notifications cannot be asked for.');
    } catch {
      alerts.alert(SETTINGS_ALERT.title, SETTINGS_ALERT.message);
    }
  };

  const finish = async () => {
    if (!isConfirmed) return;
    try {
      await setSetupComplete(true);
      navigation.reset(SIGN_IN_AFTER_SETUP);
    } catch {
      alerts.alert(FINISH_ALERT.title, FINISH_ALERT.message);
    }
  };

  // Opened again by the phone screen's Back this screen may be alone, and Back stays put.
  const goBack = useGoBack(navigation);

  return (
    <Screen edge={SETUP_EDGE} contentStyle={setupStyles.scroll}>
      <GlassCard style={setupStyles.card}>
        <SetupHeading kicker="FIRST STEP" title="Turn on KAVRO notifications" />
        <Text style={setupStyles.body}>
          KAVRO needs notifications enabled to alert you when a call is blocked, screened, or sent
          to voicemail.
        </Text>

        <View style={styles.stepBox}>
          <Text style={styles.stepTitle}>Do this now:</Text>
          {features.opensSystemSettings ? (
            <>
              <Text style={styles.step}>
                1) Open <Text style={styles.bold}>Settings</Text>
              </Text>
              <Text style={styles.step}>
                2) Tap <Text style={styles.bold}>Apps</Text> →{' '}
                <Text style={styles.bold}>KAVRO</Text>
              </Text>
              <Text style={styles.step}>
                3) Tap <Text style={styles.bold}>Notifications</Text> → Turn{' '}
                <Text style={styles.bold}>ON</Text>
              </Text>
            </>
          ) : (
            <>
              <Text style={styles.step}>
                1) Press <Text style={styles.bold}>Allow Notifications</Text>
              </Text>
              <Text style={styles.step}>
                2) Choose <Text style={styles.bold}>Allow</Text> when your browser asks
              </Text>
            </>
          )}
          <GhostButton title={notificationButtonTitle(features)} onPress={openSettings} />
          {permission.state !== null ? (
            <Text accessibilityLiveRegion="polite" style={styles.step}>
              {notificationStateText(permission.state)}
            </Text>
          ) : null}
        </View>

        <Pressable
          accessibilityRole="checkbox"
          accessibilityState={{ checked: isConfirmed }}
          // react-native-web drops accessibilityState, so the browser needs the ARIA form too.
          aria-checked={isConfirmed}
          accessibilityLabel="Confirm notifications enabled"
          hitSlop={10}
          {...focus.spaceToggle(() => setConfirmed((was) => !was))}
          onPress={() => setConfirmed((was) => !was)}
          style={styles.confirmRow}
        >
          <View style={[styles.box, isConfirmed && styles.boxChecked]}>
            {isConfirmed ? <Text style={styles.tick}>✓</Text> : null}
          </View>
          <Text style={styles.confirmText}>
            I confirmed KAVRO notifications are enabled in my device settings.
          </Text>
        </Pressable>

        <PrimaryButton
          title="Continue to Verify"
          onPress={finish}
          disabled={!isConfirmed}
          style={setupStyles.primary}
        />
        <GhostButton title="Back" onPress={goBack} />
      </GlassCard>
      <Text style={[setupStyles.footer, styles.footer]}>{missedAlertsTip(features)}</Text>
    </Screen>
  );
}

const styles = StyleSheet.create({
  stepBox: {
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: 18,
    padding: 14,
    marginBottom: 16,
    backgroundColor: 'rgba(2,6,20,0.28)',
  },
  stepTitle: { color: Colors.text, fontSize: Type.body, fontWeight: '800', marginBottom: 8 },
  step: { color: Colors.subtext, fontSize: Type.body, lineHeight: 22 },
  bold: { color: Colors.text, fontWeight: '800' },
  confirmRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  box: {
    width: 24,
    height: 24,
    borderRadius: 6,
    borderWidth: 1.6,
    borderColor: Colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: 'rgba(0,229,255,0.18)' },
  tick: { color: Colors.text, fontSize: Type.body, fontWeight: '900', lineHeight: 18 },
  confirmText: { flex: 1, color: Colors.text, fontSize: Type.body, lineHeight: 20 },
  footer: { marginTop: 16 },
});
