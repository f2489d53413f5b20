/*
 * Walks the user through turning on notifications, lets them tick that it is done, and then
 * records setup as complete and resets navigation to sign-in. The platform features decide between
 * two forms of the screen: one lists the settings steps and opens the system settings, the other
 * lists browser steps and asks for the browser's permission. The tick alone unlocks Continue; the
 * outcome of the settings button is not tied to it. Failures in either action end in an alert and
 * leave the user here.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../navigation/screenProps';
import { useGoBack } from '../hooks/useGoBack';
import { alerts } from '../platform/alerts';
import { platformFeatures } from '../platform/application/features';
import { focus } from '../platform/focus';
import { linking } from '../platform/linking';
import { setSetupComplete } from '../session';
import { Colors, GhostButton, GlassCard, MarkedParts, PrimaryButton, Screen, Type } from '../ui';
import { missedAlertsTip, notificationButtonTitle, notificationStateText } from './platformTexts';
import { SIGN_IN_AFTER_SETUP } from './setupFlow';
import { SETUP_EDGE, setupStyles } from './setupStyles';
import { SetupHeading } from './SetupHeading';
import { useNotificationPermission } from './useNotificationPermission';
import { t, tMarked } from '../i18n';

/**
 * These are text ids, shown in array order and also used as React keys, so they must stay unique.
 * The const assertion keeps them as literal types instead of plain strings.
 */
const ANDROID_STEPS = [
  'setup.final.androidStep1',
  'setup.final.androidStep2',
  'setup.final.androidStep3',
] as const;
const BROWSER_STEPS = ['setup.final.browserStep1', 'setup.final.browserStep2'] as const;

/** Asks the user to turn on notifications and to say so; then hands over to sign-in. */
export function SetupFinalScreen({ navigation }: ScreenProps<'SetupFinal'>) {
  // The user's own word that notifications are on; the app cannot check it.
  const [isConfirmed, setConfirmed] = useState(false);
  // Held in state without a setter, so the value from the first render lasts as long as the screen
  // is mounted. The hook argument, the step list and the button's action thus agree from one
  // render to the next.
  const [features] = useState(platformFeatures);
  // A browser has no settings page to open; it asks for its own permission instead.
  const permission = useNotificationPermission(!features.opensSystemSettings);

  // Has two ways to fail that end in the same alert: opening the settings rejects, or asking for
  // the permission gives a false result. The throw exists only to reach the catch, which discards
  // the error, so its text is not shown to the user.
  const openSettings = async () => {
    try {
      if (features.opensSystemSettings) await linking.openSettings();
      else if (!(await permission.ask())) throw new Error('Notifications cannot be asked for.');
    } catch {
      alerts.alert(t('setup.settingsFailed.title'), t('setup.settingsFailed.message'));
    }
  };

  const finish = async () => {
    // Repeats the rule of the disabled button, so that setup cannot be marked complete without the
    // tick even if this is called some other way.
    if (!isConfirmed) return;
    try {
      // The flag must be stored before the reset. If storing it rejects, the reset is skipped and
      // the user stays here with the tick still set, free to press Continue again; the other way
      // round they would reach sign-in with setup not recorded.
      await setSetupComplete(true);
      navigation.reset(SIGN_IN_AFTER_SETUP);
    } catch {
      alerts.alert(t('common.setup'), t('setup.finishFailed.message'));
    }
  };

  // Opened again by the phone screen's Back this screen may be alone, and Back stays put.
  const goBack = useGoBack(navigation);

  // The permission line appears only once there is a state to report, and as a polite live region
  // its changes are read out without interrupting. The row's key handler and its press handler
  // both flip the previous value through an updater, so quick repeated toggles do not work from an
  // old one.
  return (
    <Screen edge={SETUP_EDGE} contentStyle={setupStyles.scroll}>
      <GlassCard style={setupStyles.card}>
        <SetupHeading kicker={t('setup.final.kicker')} title={t('setup.final.title')} />
        <Text style={setupStyles.body}>{t('setup.final.body')}</Text>

        <View style={styles.stepBox}>
          <Text style={styles.stepTitle}>{t('setup.final.doThisNow')}</Text>
          {features.opensSystemSettings ? (
            <>
              {ANDROID_STEPS.map((id) => (
                <Text key={id} style={styles.step}>
                  <MarkedParts parts={tMarked(id)} markStyle={styles.bold} />
                </Text>
              ))}
            </>
          ) : (
            <>
              {BROWSER_STEPS.map((id) => (
                <Text key={id} style={styles.step}>
                  <MarkedParts parts={tMarked(id)} markStyle={styles.bold} />
                </Text>
              ))}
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
          accessibilityLabel={t('setup.final.confirmLabel')}
          hitSlop={10}
          {...focus.spaceToggle(() => setConfirmed((was) => !was))}
          onPress={() => setConfirmed((was) => !was)}
          style={styles.confirmRow}
        >
          <View style={[styles.box, isConfirmed && styles.boxChecked]}>
            {isConfirmed ? <Text style={styles.tick}>✓</Text> : null}
          </View>
          <Text style={styles.confirmText}>{t('setup.final.confirmText')}</Text>
        </Pressable>

        <PrimaryButton
          title={t('setup.final.continue')}
          onPress={finish}
          disabled={!isConfirmed}
          style={setupStyles.primary}
        />
        <GhostButton title={t('common.back')} onPress={goBack} />
      </GlassCard>
      <Text style={[setupStyles.footer, styles.footer]}>{missedAlertsTip(features)}</Text>
    </Screen>
  );
}

/**
 * Some entries are laid over others in a style array, where the later one wins: boxChecked adds
 * its fill to box, and footer sets its top margin on top of the shared setup footer.
 */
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
