/*
 * Runs a forwarding check from one button and reports how it goes. The hook owns the phase and the
 * two actions; the panel keeps no state of its own and derives the text, spinner, colour and
 * button from the phase on each render. While the phase is watching, Cancel stands where Start
 * was, so a second check cannot be started from here. After a pass or a failure Start is back,
 * with the result shown above it.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Colors, GhostButton, PrimaryButton, Type } from '../ui';
import { passedText } from './forwardingCheck';
import { useForwardingCheck, type CheckPhase } from './useForwardingCheck';
import { t } from '../i18n';

function phaseText(phase: CheckPhase): string {
  switch (phase.kind) {
    case 'watching':
      return t('setup.check.watching');
    case 'passed':
      return passedText(phase.callTime);
    case 'failed':
      return t('setup.check.failed');
    // The empty string makes the panel leave out the whole status row, so in such a phase only the
    // start button is drawn.
    default:
      return '';
  }
}

/** "Verify forwarding": starts a check, says what to do while it runs and how it ended. */
export function ForwardingCheckPanel() {
  const { phase, start, cancel } = useForwardingCheck();
  const text = phaseText(phase);
  const isWatching = phase.kind === 'watching';

  return (
    <View style={styles.panel}>
      {text !== '' ? (
        <View style={styles.statusRow}>
          {isWatching ? <ActivityIndicator color={Colors.accent} /> : null}
          <Text
            accessibilityLiveRegion="polite"
            style={[
              styles.status,
              phase.kind === 'passed' && styles.passed,
              phase.kind === 'failed' && styles.failed,
            ]}
          >
            {text}
          </Text>
        </View>
      ) : null}
      {isWatching ? (
        <GhostButton title={t('setup.check.cancel')} onPress={cancel} />
      ) : (
        <PrimaryButton title={t('setup.check.start')} onPress={start} style={styles.start} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { marginTop: 12 },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 4 },
  status: { flex: 1, color: Colors.text, fontSize: Type.body, lineHeight: 21 },
  passed: { color: Colors.ok },
  failed: { color: Colors.warn },
  start: { marginTop: 6 },
});
