import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../app/navigation';
import { useGoBack } from '../app/useGoBack';
import { useHardwareBack } from '../app/useHardwareBack';
import { platformFeatures } from '../platform/application/features';
import {
  Colors,
  GhostButton,
  GlassCard,
  HeaderPill,
  Opacity,
  PrimaryButton,
  Screen,
  Type,
  buttonOpacity,
} from '../ui';
import {
  CONTACTS_SYNC_ON_PHONE,
  NUMBER_HINT,
  numberBlockName,
  actionsNote,
  allowlistTitle,
  blockTitle,
  callDetailsValues,
  statusOf,
  voicemailTitle,
} from './callDetails';
import { liveStatusLine } from './callLines';
import { TIME_LABEL_GAP } from './callRecord';
import { ActionsInfoDialog, ActionsInfoIcon } from './ActionsInfo';
import { useCallDetailsActions } from './useCallDetailsActions';
import { useLatestCall } from './useLatestCall';

const HOLD_TO_COPY_MS = 350;

/** One screened call: who called, when, and what can be done about the caller. */
export function CallDetailsScreen({ navigation, route }: ScreenProps<'CallDetails'>) {
  const { item, callSid } = route.params ?? {};
  const record = useLatestCall(item, callSid);
  // What the screen works from is read once, as it opens.
  const [values] = useState(() => callDetailsValues(record, callSid));
  const { flags, disabled, isBusy, ...actions } = useCallDetailsActions(navigation, values);
  const [isInfoShown, setInfoShown] = useState(false);
  // The dot follows the screen's flags; the words are the line every screen shows for the call.
  const status = {
    dot: statusOf(flags).dot,
    text: liveStatusLine(values.record, values.initialFlags, flags),
  };

  const goBack = useGoBack(navigation, 'Home');
  useHardwareBack(goBack);

  return (
    <>
      {/* Scrolls only when large text makes the content taller than the screen. */}
      <Screen contentStyle={styles.content}>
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
              {values.callerLine}
            </Text>
          </View>

          {values.numberText !== '' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={numberBlockName(values.numberText)}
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
                {
                  opacity: buttonOpacity(Opacity, {
                    isDisabled: disabled.numberLine,
                    isPressed: pressed,
                  }),
                },
              ]}
            >
              {/* The heading above shows the number; this is where it is searched and copied. */}
              <Text style={styles.hint}>{NUMBER_HINT}</Text>
            </Pressable>
          ) : null}
          {values.numberText !== '' ? (
            <GhostButton
              title="Copy number"
              onPress={() => void actions.copy()}
              disabled={disabled.numberLine}
              style={styles.copyButton}
            />
          ) : null}

          {values.timeLabel !== '' ? (
            <View style={styles.row}>
              <Text style={styles.rowLabel}>Time</Text>
              {/* The gap between date and time does not break; the two wrap as parts. */}
              <View style={styles.rowValues}>
                {values.timeLabel.split(TIME_LABEL_GAP).map((part, index) => (
                  <Text key={index} style={styles.rowValue}>
                    {part}
                  </Text>
                ))}
              </View>
            </View>
          ) : null}
        </GlassCard>

        <GlassCard style={styles.card}>
          <View style={styles.actionsTitleRow}>
            <Text accessibilityRole="header" style={styles.cardTitle}>
              Actions
            </Text>
            <ActionsInfoIcon onPress={() => setInfoShown(true)} />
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
            {platformFeatures().hasAddressBook ? (
              <GhostButton
                title="Sync Contacts"
                onPress={() => void actions.syncContacts()}
                disabled={disabled.sync}
              />
            ) : (
              <Text style={styles.syncNote}>{CONTACTS_SYNC_ON_PHONE}</Text>
            )}
          </View>

          <Text accessibilityLiveRegion="polite" style={styles.note}>
            {actionsNote(values.canAct, isBusy)}
          </Text>
        </GlassCard>
      </Screen>

      <ActionsInfoDialog
        isShown={isInfoShown}
        callSid={values.callSid}
        onClose={() => setInfoShown(false)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, gap: 14 },
  header: { flexDirection: 'row' },
  card: { padding: 16 },
  // Large text wraps: a label too wide for the line goes under the status, and wraps there.
  titleRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  status: {
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingVertical: 2,
    paddingHorizontal: 8,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  dot: { fontSize: Type.body },
  statusText: { flexShrink: 1, color: Colors.muted, fontSize: Type.caption, fontWeight: '700' },
  callerLabel: {
    flexGrow: 1,
    flexShrink: 1,
    color: Colors.text,
    fontSize: Type.title,
    fontWeight: '800',
  },
  numberBlock: { marginTop: 8, alignSelf: 'flex-start', minHeight: 32, justifyContent: 'center' },
  hint: {
    color: Colors.accent,
    fontSize: Type.caption,
    fontWeight: '700',
    textDecorationLine: 'underline',
  },
  copyButton: { marginTop: 10, alignSelf: 'flex-start' },
  // With large text a value too wide for the line goes under its label.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12, marginTop: 12 },
  rowLabel: { color: Colors.muted, fontSize: Type.caption, fontWeight: '700' },
  rowValues: { flexShrink: 1, flexDirection: 'row', flexWrap: 'wrap', columnGap: 24 },
  rowValue: { flexShrink: 1, color: Colors.text, fontSize: Type.body },
  actionsTitleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardTitle: { color: Colors.text, fontSize: Type.lead, fontWeight: '800' },
  group: { marginTop: 12 },
  blockButton: { marginTop: 10 },
  syncNote: { color: Colors.subtext, fontSize: Type.caption, lineHeight: 18, textAlign: 'center' },
  note: { marginTop: 14, color: Colors.subtext, fontSize: Type.caption, lineHeight: 18 },
});
