/*
 * Shows the user's KAVRO number, lets them choose a carrier and offers that carrier's activation
 * code to dial, followed by a check that forwarding works. The forwarding hook holds the load
 * state and the chosen carrier, and the code is worked out from those two while rendering. Number
 * and carrier can therefore arrive in either order. None of the steps is required: Continue, the
 * later button and the phone's Back all leave the same way.
 */
import { Pressable, Text, View } from 'react-native';

import type { ScreenProps } from '../navigation/screenProps';
import { useHardwareBack } from '../hooks/useHardwareBack';
import { focus } from '../platform/focus';
import { GhostButton, GlassCard, PrimaryButton, Screen, Heading } from '../ui';
import { DialCodeButtons } from './DialCodeButtons';
import { ForwardingCheckPanel } from './ForwardingCheckPanel';
import { activationCode, CARRIERS } from './forwardingCodes';
import { DONE_WITH_FORWARDING, numberLine } from './setupFlow';
import { SETUP_EDGE, forwardingStepStyles as styles, setupStyles } from './setupStyles';
import { SetupHeading } from './SetupHeading';
import { useForwardingStep } from './useForwardingStep';
import { t } from '../i18n';

/** The setup step that turns on forwarding to KAVRO and proves that it works. */
export function SetupForwardingScreen({ navigation }: ScreenProps<'SetupForwarding'>) {
  // The load state is a tagged value: only its loaded form carries a number, and its failed form
  // brings up the warning with Retry.
  const { numberLoad, retry, carrier, chooseCarrier } = useForwardingStep();
  const number = numberLoad.kind === 'loaded' ? numberLoad.number : '';
  // Worked out on each render instead of being stored, so a number that arrives after the carrier
  // was chosen, for instance on Retry, updates the code without another tap. Null means that no
  // carrier is chosen, which is different from a result that is not ok.
  const activation = carrier === null ? null : activationCode(carrier, number);
  // Uses reset, not a push, so the finished step does not stay in the history. It looks at neither
  // the number nor the carrier, so leaving works in any load state.
  const finish = () => navigation.reset(DONE_WITH_FORWARDING);
  // Alone on the stack, the phone's Back would leave the app; it puts the step off instead.
  useHardwareBack(finish);

  // A refused activation shows its message only when a number has loaded. Before that the refusal
  // says nothing about the server's number, and the number line or the load warning already tells
  // the user where things stand. The dial buttons stay visible in both cases.
  return (
    <Screen edge={SETUP_EDGE} contentStyle={setupStyles.scroll}>
      <GlassCard style={setupStyles.card}>
        <SetupHeading kicker={t('setup.forwarding.kicker')} title={t('setup.forwarding.title')} />
        <Text style={setupStyles.body}>{t('setup.forwarding.body')}</Text>

        <Text selectable style={styles.numberLine}>
          {numberLine(numberLoad)}
        </Text>
        {numberLoad.kind === 'failed' ? (
          <View>
            <Text style={styles.warning}>{t('setup.forwarding.numberLoadFailed')}</Text>
            <GhostButton title={t('setup.forwarding.retry')} onPress={retry} />
          </View>
        ) : null}

        <Heading level={2} style={styles.heading}>
          {t('setup.forwarding.yourCarrier')}
        </Heading>
        <View accessibilityRole="radiogroup" style={styles.carriers}>
          {CARRIERS.map((name) => {
            // The choice is compared by name, so the names in CARRIERS must be unique, both for
            // this and for the key. While carrier is null no option is marked.
            const isChosen = name === carrier;
            return (
              <Pressable
                key={name}
                accessibilityRole="radio"
                accessibilityLabel={name}
                accessibilityState={{ checked: isChosen }}
                // react-native-web drops accessibilityState, so the browser needs the ARIA form too.
                aria-checked={isChosen}
                hitSlop={6}
                {...focus.spaceToggle(() => chooseCarrier(name))}
                onPress={() => chooseCarrier(name)}
                style={[styles.carrier, isChosen && styles.carrierChosen]}
              >
                <Text style={styles.carrierName}>{name}</Text>
              </Pressable>
            );
          })}
        </View>

        {carrier !== null && activation !== null ? (
          <View>
            {activation.ok ? (
              <Text selectable style={styles.code}>
                {t('setup.forwarding.activationCode', { code: activation.dial.code })}
              </Text>
            ) : numberLoad.kind === 'loaded' ? (
              <Text style={styles.warning}>{activation.message}</Text>
            ) : null}
            <DialCodeButtons carrier={carrier} kavroNumber={number} />
          </View>
        ) : null}

        <Heading level={2} style={styles.heading}>
          {t('setup.check.start')}
        </Heading>
        <Text style={styles.hint}>{t('setup.forwarding.checkHint')}</Text>
        <ForwardingCheckPanel />

        <PrimaryButton title={t('common.continue')} onPress={finish} style={setupStyles.primary} />
        <GhostButton title={t('setup.forwarding.later')} onPress={finish} />
      </GlassCard>
    </Screen>
  );
}
