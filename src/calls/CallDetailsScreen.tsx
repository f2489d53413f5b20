import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../app/navigation';
import { useHardwareBack } from '../app/useHardwareBack';
import { alerts } from '../platform/alerts';
import {
  Colors,
  GhostButton,
  GlassBackground,
  GlassCard,
  HeaderPill,
  PrimaryButton,
  Tokens,
} from '../ui';
import {
  NUMBER_HINT,
  actionsNote,
  allowlistTitle,
  blockTitle,
  callDetailsValues,
  hiddenNumberLine,
  statusOf,
  voicemailTitle,
} from './callDetails';
import { useCallDetailsActions } from './useCallDetailsActions';

const HOLD_TO_COPY_MS = 350;

/** One screened call: who called, when, and what can be done about the caller. */
export function CallDetailsScreen({ navigation, route }: ScreenProps<'CallDetails'>) {
  const insets = useSafeAreaInsets();
  // The route's parameters never change, so neither does anything read from them.
  const [values] = useState(() => callDetailsValues(route.params?.item, route.params?.callSid));
  const { flags, disabled, isBusy, ...actions } = useCallDetailsActions(navigation, values);
  const [isInfoShown, setInfoShown] = useState(false);
  const status = statusOf(flags);

  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Home');
  };
  useHardwareBack(goBack);

  return (
    <GlassBackground>
      {/* Scrolls only when large text makes the content taller than the screen. */}
      <ScrollView
        contentContainerStyle={[
          styles.content,
          {
            paddingTop: Math.max(10, insets.top),
            paddingBottom: Math.max(10, insets.bottom),
            paddingHorizontal: Tokens.pad.screen,
          },
        ]}
      >
        <View style={styles.header}>
          <HeaderPill label="Back" icon="chevron-back" onPress={goBack} />
        </View>

        <GlassCard style={styles.card}>
          <View style={styles.titleRow}>
            <View
              accessible
              accessibilityRole="text"
              accessibilityLabel={`Status: ${status.text}`}
              style={styles.status}
            >
              <Text style={styles.dot}>{status.dot}</Text>
              <Text style={styles.statusText}>{status.text}</Text>
            </View>
            <Text accessibilityRole="header" style={styles.callerLabel}>
              {values.callerLabel}
            </Text>
          </View>

          {values.numberText !== '' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={values.numberText}
              accessibilityHint="Searches the web for the number. Hold to copy it."
              accessibilityState={{ disabled: disabled.numberLine }}
              accessibilityActions={
                disabled.numberLine
                  ? []
                  : [{ name: 'activate' }, { name: 'longpress', label: 'Copy' }]
              }
              onAccessibilityAction={(event) => {
                if (event.nativeEvent.actionName === 'longpress') void actions.copy();
                else void actions.search();
              }}
              disabled={disabled.numberLine}
              onPress={() => void actions.search()}
              onLongPress={() => void actions.copy()}
              delayLongPress={HOLD_TO_COPY_MS}
              style={({ pressed }) => [
                styles.numberBlock,
                disabled.numberLine ? styles.dimmed : pressed && styles.pressed,
              ]}
            >
              <Text style={styles.number}>{values.numberText}</Text>
              <Text style={styles.hint}>{NUMBER_HINT}</Text>
            </Pressable>
          ) : (
            <Text style={styles.hiddenNumber}>{hiddenNumberLine(values.callerLabel)}</Text>
          )}

          {values.timeLabel !== '' ? (
            <View style={styles.row}>
              <Text style={styles.rowLabel}>Time</Text>
              <Text style={styles.rowValue}>{values.timeLabel}</Text>
            </View>
          ) : null}

          {values.callSid !== '' ? (
            <View style={styles.row}>
              <Text style={styles.rowLabel}>Call ID</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={values.callSid}
                accessibilityHint="Shows the whole call ID."
                accessibilityState={{ disabled: false }}
                onPress={() => alerts.alert('Call ID', values.callSid)}
                style={({ pressed }) => [styles.callIdPress, pressed && styles.pressed]}
              >
                <Text numberOfLines={1} ellipsizeMode="middle" style={styles.rowValue}>
                  {values.callSid}
                </Text>
              </Pressable>
            </View>
          ) : null}
        </GlassCard>

        <GlassCard style={styles.card}>
          <View style={styles.actionsTitleRow}>
            <Text accessibilityRole="header" style={styles.cardTitle}>
              Actions
            </Text>
            <InfoIcon onPress={() => setInfoShown(true)} />
          </View>

          <View style={styles.group}>
            <PrimaryButton
              title={voicemailTitle(values.voicemailUrl)}
              onPress={() => void actions.playVoicemail()}
              disabled={disabled.voicemail}
            />
            {values.announcementRecordingSid !== '' ? (
              <GhostButton
                title="Play Caller Announcement"
                onPress={() => void actions.playAnnouncement()}
              />
            ) : null}
          </View>

          <View style={styles.group}>
            <GhostButton
              title={allowlistTitle(flags.allowed)}
              onPress={() => void actions.changeFlag('allow')}
              disabled={disabled.allowlist}
            />
            <GhostButton
              title="Add to Contacts"
              onPress={() => void actions.addToContacts()}
              disabled={disabled.contacts}
            />
            <PrimaryButton
              title={blockTitle(flags.blocked)}
              onPress={() => void actions.changeFlag('block')}
              disabled={disabled.block}
              style={[
                styles.blockButton,
                { borderColor: flags.blocked ? Colors.ok : Colors.danger },
              ]}
            />
            <GhostButton
              title="Sync Contacts"
              onPress={() => void actions.syncContacts()}
              disabled={disabled.sync}
            />
          </View>

          <Text accessibilityLiveRegion="polite" style={styles.note}>
            {actionsNote(values.canAct, isBusy)}
          </Text>
        </GlassCard>
      </ScrollView>

      <InfoDialog isShown={isInfoShown} onClose={() => setInfoShown(false)} />
    </GlassBackground>
  );
}

/** The small round "ⓘ" button beside a card title. */
function InfoIcon({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="About actions"
      accessibilityState={{ disabled: false }}
      hitSlop={10}
      onPress={onPress}
      style={({ pressed }) => [styles.infoIcon, pressed && styles.pressed]}
    >
      <Text style={styles.infoGlyph}>ⓘ</Text>
    </Pressable>
  );
}

function InfoDialog({ isShown, onClose }: { isShown: boolean; onClose: () => void }) {
  return (
    <Modal
      visible={isShown}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
    >
      <View style={styles.modalRoot}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          accessibilityState={{ disabled: false }}
          onPress={onClose}
          style={styles.backdrop}
        />
        {/* A sibling of the backdrop, so taps on the dialog never reach it. */}
        <View accessibilityViewIsModal style={styles.dialog}>
          <Text accessibilityRole="header" style={styles.cardTitle}>
            Actions
          </Text>
          <Text style={styles.dialogText}>Changes you make here apply immediately.</Text>
          <Text style={styles.dialogText}>
            Call Activity won’t reflect those changes until you press{' '}
            <Text style={styles.strong}>Refresh</Text>.
          </Text>
          <PrimaryButton title="Got it" onPress={onClose} style={styles.gotIt} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, gap: 14 },
  header: { flexDirection: 'row' },
  pressed: { opacity: 0.88 },
  dimmed: { opacity: 0.45 },
  card: { padding: 16 },
  // Large text wraps: a label too wide for the line goes under the status, and wraps there.
  titleRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  status: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingVertical: 2,
    paddingHorizontal: 8,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  dot: { fontSize: 14 },
  statusText: { color: Colors.muted, fontSize: 12.5, fontWeight: '700' },
  callerLabel: { flexGrow: 1, flexShrink: 1, color: Colors.text, fontSize: 20, fontWeight: '800' },
  numberBlock: { marginTop: 12, alignSelf: 'flex-start' },
  number: {
    color: Colors.text,
    fontSize: 18,
    fontWeight: '700',
    textDecorationLine: 'underline',
    textDecorationColor: Colors.accent,
  },
  hint: { marginTop: 4, color: Colors.muted, fontSize: 12.5 },
  hiddenNumber: { marginTop: 12, color: Colors.muted, fontSize: 15 },
  // With large text a value too wide for the line goes under its label.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12, marginTop: 12 },
  rowLabel: { color: Colors.muted, fontSize: 13, fontWeight: '700' },
  rowValue: { flexShrink: 1, color: Colors.text, fontSize: 14 },
  callIdPress: { flex: 1, alignItems: 'flex-end' },
  actionsTitleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardTitle: { color: Colors.text, fontSize: 17, fontWeight: '800' },
  infoIcon: {
    minWidth: 30,
    minHeight: 30,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: Colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  infoGlyph: { color: Colors.text, fontSize: 16 },
  group: { marginTop: 12 },
  blockButton: { marginTop: 10 },
  note: { marginTop: 14, color: Colors.subtext, fontSize: 12.5, lineHeight: 18 },
  modalRoot: { flex: 1, justifyContent: 'center', padding: 24 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.6)' },
  dialog: {
    borderRadius: 22,
    padding: 20,
    gap: 10,
    backgroundColor: 'rgba(8,18,40,0.96)',
    borderWidth: 1,
    borderColor: 'rgba(148,163,184,0.18)',
  },
  dialogText: { color: Colors.subtext, fontSize: 14.5, lineHeight: 21 },
  strong: { color: Colors.text, fontWeight: '800' },
  gotIt: { marginTop: 6 },
});
