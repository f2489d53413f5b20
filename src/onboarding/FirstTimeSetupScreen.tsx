/*
 * Lists what setup will ask for and leads on to SetupFinal, or back. A busy flag spans the
 * navigation call: its ref turns away a press that comes while the flag is on, and its rendered
 * value disables both buttons and picks the title of the main one.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../navigation/screenProps';
import { useBusyFlag } from '../hooks/useBusyFlag';
import { useGoBack } from '../hooks/useGoBack';
import { alerts } from '../platform/alerts';
import { platformFeatures } from '../platform/application/features';
import { Colors, GhostButton, GlassCard, PrimaryButton, Screen, Type } from '../ui';
import { reviewSettingsFooter } from './platformTexts';
import { startSetupTitle } from './setupFlow';
import { SETUP_EDGE, setupStyles } from './setupStyles';
import { SetupHeading } from './SetupHeading';
import { t } from '../i18n';

/**
 * Translation keys, not texts: they go through t at each render and double as React keys, so they
 * must stay distinct.
 */
const STEPS = [
  'setup.first.stepScreening',
  'setup.first.stepNotifications',
  'setup.first.stepContacts',
  'setup.first.stepBattery',
] as const;

/** What device setup involves; the splash sends every user here until setup is done. */
export function FirstTimeSetupScreen({ navigation }: ScreenProps<'FirstTimeSetup'>) {
  const busy = useBusyFlag();

  const startSetup = () => {
    // The ref is read rather than isOn, which this handler holds as it was at the last render.
    if (busy.ref.current) return;
    busy.set(true);
    try {
      navigation.push('SetupFinal');
    } catch {
      alerts.alert(t('setup.settingsFailed.title'), t('setup.settingsFailed.message'));
    } finally {
      // Also needed after a push that worked: this screen stays mounted under SetupFinal, and a
      // flag left on would keep its buttons disabled when the user comes back.
      busy.set(false);
    }
  };

  // Opened by the splash this screen is alone on the stack, and Back stays put.
  const goBack = useGoBack(navigation);

  return (
    <Screen edge={SETUP_EDGE} contentStyle={setupStyles.scroll}>
      <GlassCard style={setupStyles.card}>
        <SetupHeading kicker={t('setup.first.kicker')} title={t('setup.first.title')} />
        <Text style={setupStyles.body}>{t('setup.first.body')}</Text>
        <View style={styles.list}>
          {STEPS.map((step) => (
            <Text key={step} style={styles.step}>
              {t(step)}
            </Text>
          ))}
        </View>
        <PrimaryButton
          title={startSetupTitle(busy.isOn)}
          onPress={startSetup}
          disabled={busy.isOn}
          style={setupStyles.primary}
        />
        <GhostButton title={t('common.back')} onPress={goBack} disabled={busy.isOn} />
        <Text style={[setupStyles.footer, styles.footer]}>
          {reviewSettingsFooter(platformFeatures())}
        </Text>
      </GlassCard>
    </Screen>
  );
}

/**
 * The footer style follows setupStyles.footer in its array, so its marginTop wins.
 */
const styles = StyleSheet.create({
  list: { gap: 8, marginBottom: 18 },
  step: { color: Colors.text, fontSize: Type.body, lineHeight: 21 },
  footer: { marginTop: 16 },
});
