/*
 * Draws a fixed card with the wording from MISSING_CALL; it is given no call data and leaves the
 * navigation to its parent through onBack.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors, GlassCard, HeaderPill, Screen, Type, Heading } from '../ui';
import { t } from '../i18n';
import { MISSING_CALL } from './callDetails';

/** What a screen shows for a call the client no longer holds: that it is not here, and Back. */
export function MissingCall({ onBack }: { onBack: () => void }) {
  // The Back pill is the only control drawn here, so onBack must really leave the screen.
  return (
    <Screen contentStyle={styles.content}>
      <View style={styles.header}>
        <HeaderPill label={t('common.back')} icon="chevron-back" onPress={onBack} />
      </View>
      <GlassCard style={styles.card}>
        <Heading level={1} style={styles.title}>
          {MISSING_CALL.title}
        </Heading>
        <Text style={styles.body}>{MISSING_CALL.body}</Text>
      </GlassCard>
    </Screen>
  );
}

/**
 * The header is a row so that the pill keeps its own width instead of stretching across the
 * screen.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, gap: 14 },
  header: { flexDirection: 'row' },
  card: { padding: 16, gap: 8 },
  title: { color: Colors.text, fontSize: Type.title, fontWeight: '800' },
  body: { color: Colors.subtext, fontSize: Type.body, lineHeight: 22 },
});
