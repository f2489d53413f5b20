/*
 * Shows one call on a card, with a second card of buttons that act on it or on its caller. The
 * route's parameters lead to a call, which is fixed at the first render; without one, a
 * missing-call view is drawn instead. A found call is turned into display values once, and these
 * feed both the markup and the actions hook. That hook supplies what may change while the screen
 * is open: the allowed and blocked flags, the note, the busy state and the disabled controls. A
 * press runs one of its actions, and changed state redraws the screen.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Call } from '../api/calls/call';
import type { ScreenProps } from '../navigation/screenProps';
import { useGoBack } from '../hooks/useGoBack';
import { useHardwareBack } from '../hooks/useHardwareBack';
import { platformFeatures } from '../platform/application/features';
import {
  Colors,
  ExcerptText,
  GhostButton,
  GlassCard,
  HeaderPill,
  Note,
  Opacity,
  PrimaryButton,
  Screen,
  Type,
  buttonOpacity,
  Heading,
} from '../ui';
import {
  CONTACTS_SYNC_ON_PHONE,
  NUMBER_HINT,
  numberBlockName,
  actionsNote,
  allowlistTitle,
  blockTitle,
  callDetailsValues,
  NO_VOICEMAIL,
} from './callDetails';
import { listStateOfFlags } from '../api/calls/callerFacts';
import { CallTags } from './CallTags';
import { ListStateDot } from './ListStateDot';
import { TIME_LABEL_GAP } from '../api/calls/callRecord';
import { ActionsInfoDialog, ActionsInfoIcon } from './ActionsInfo';
import { useCallDetailsActions } from './useCallDetailsActions';
import { MissingCall } from './MissingCall';
import { HEADING_LINE, shortText } from './longTexts';
import { useLatestCall } from './useLatestCall';
import { t } from '../i18n';

/**
 * How long a touch on the number line must last to copy instead of search. Released after 200 ms
 * it searches; held for 400 ms it copies, and Pressable then skips the press on release, so one
 * touch doesn't do both.
 */
const HOLD_TO_COPY_MS = 350;

/** One screened call: who called, when, and what can be done about the caller. */
export function CallDetailsScreen({ navigation, route }: ScreenProps<'CallDetails'>) {
  // The hook runs on each render, but useState below takes its argument at the first one and
  // ignores it afterwards. A newer record therefore leaves the shown call as it was, and a call
  // that was undefined at first stays so until the screen is mounted again.
  const latest = useLatestCall(route.params);
  // What the screen works from is read once, as it opens.
  const [call] = useState(latest);
  const goBack = useGoBack(navigation, 'Home');
  // Hardware back and the on-screen back button share one handler, so both leave the same way. The
  // hooks must stay above the early return below, because React needs the same hooks in the same
  // order on every render.
  useHardwareBack(goBack);
  if (call === undefined) return <MissingCall onBack={goBack} />;
  // A separate component lets the view run its own hooks with a call that is known to exist,
  // without putting any hook behind a condition.
  return <CallDetailsView navigation={navigation} call={call} goBack={goBack} />;
}

type ViewProps = {
  navigation: ScreenProps<'CallDetails'>['navigation'];
  call: Call;
  goBack: () => void;
};

/**
 * Draws from two sources that must not be mixed: values hold the call as it was on opening, flags
 * hold the present state of its number. Labels that a press can change, such as those of the allow
 * and block buttons, have to read flags or they would go stale.
 */
function CallDetailsView({ navigation, call, goBack }: ViewProps) {
  // The function form builds the values once, so the hook below gets the same object on every
  // render. An empty string in them means there is nothing to show: an empty voicemailUrl puts a
  // text in place of the play button, and an empty numberText removes both search and copy.
  const [values] = useState(() => callDetailsValues(call));
  // The rest pattern gathers the functions that the buttons call under actions. The handlers below
  // drop their results with void, so an outcome reaches the user through note and the redrawn
  // state.
  const { flags, note, disabled, isBusy, ...actions } = useCallDetailsActions(navigation, values);
  const [isInfoShown, setInfoShown] = useState(false);
  // The dot and the tag follow the screen's flags, which are the number's; the words say what
  // happened to this call, which no later block or allow changes.
  const listState = listStateOfFlags(flags);
  // With the caller line Ann Lee and the number +1 555-123-4567, the number gets a line of its
  // own. When the heading is already the number, the texts are equal and a second line would
  // repeat it; an empty number gives false too.
  const hasName = values.numberText !== '' && values.numberText !== values.callerLine;

  // The note and the dialog stand beside Screen, not inside it, so they aren't part of its
  // scrolling content. The block button's border colour goes with what it offers: ok when the
  // number is blocked and can be unblocked, danger when a press would block it.
  return (
    <>
      {/* Scrolls only when large text makes the content taller than the screen. */}
      <Screen contentStyle={styles.content}>
        <View style={styles.header}>
          <HeaderPill label={t('common.back')} icon="chevron-back" onPress={goBack} />
        </View>

        <GlassCard style={styles.card}>
          <View style={styles.titleRow}>
            <View style={styles.status}>
              <ListStateDot state={listState} />
              <Text
                accessibilityLabel={t('details.status', { status: shortText(values.whatHappened) })}
                style={styles.statusText}
              >
                {shortText(values.whatHappened)}
              </Text>
            </View>
            <ExcerptText
              text={values.callerLine}
              {...HEADING_LINE}
              headingLevel={1}
              style={styles.callerText}
              containerStyle={styles.callerLabel}
            />
          </View>
          {hasName ? <Text style={styles.numberText}>{shortText(values.numberText)}</Text> : null}
          <View style={styles.tags}>
            <CallTags label={values.caller.tag} listState={listState} />
          </View>
          {values.caller.spam ? <Text style={styles.spam}>{values.caller.spam.text}</Text> : null}

          {values.numberText !== '' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={numberBlockName(shortText(values.numberText))}
              accessibilityHint={t('details.numberHint')}
              accessibilityState={{ disabled: disabled.numberLine }}
              accessibilityActions={
                disabled.numberLine
                  ? []
                  : [{ name: 'activate' }, { name: 'longpress', label: t('setup.help.copy') }]
              }
              onAccessibilityAction={(event) => {
                // Screen readers send their actions here by name. Anything but longpress counts as
                // a press and searches, so an action added to the list above needs a branch of its
                // own.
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
              <Text style={styles.hint}>{NUMBER_HINT()}</Text>
            </Pressable>
          ) : null}
          {values.numberText !== '' ? (
            <GhostButton
              title={t('details.copyNumber')}
              onPress={() => void actions.copy()}
              disabled={disabled.numberLine}
              style={styles.copyButton}
            />
          ) : null}

          {values.timeLabel !== '' ? (
            <View style={styles.row}>
              <Text style={styles.rowLabel}>{t('details.time')}</Text>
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
            <Heading level={2} style={styles.cardTitle}>
              {t('details.actions')}
            </Heading>
            <ActionsInfoIcon onPress={() => setInfoShown(true)} />
          </View>

          <View style={styles.group}>
            {values.canCallBack ? (
              <PrimaryButton
                title={t('home.callBack')}
                accessibilityLabel={t('details.callBackTo', {
                  caller: shortText(values.callerLine),
                })}
                onPress={() => void actions.callBack()}
              />
            ) : null}
            {values.voicemailUrl !== '' ? (
              <PrimaryButton
                title={t('details.playVoicemail')}
                onPress={() => void actions.playVoicemail()}
                disabled={disabled.voicemail}
              />
            ) : (
              <Text style={styles.noVoicemail}>{NO_VOICEMAIL()}</Text>
            )}
            {values.announcementRecordingSid !== '' ? (
              <GhostButton
                title={t('details.playAnnouncement')}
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
              title={t('details.addToContacts')}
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
                title={t('details.syncContacts')}
                onPress={() => void actions.syncContacts()}
                disabled={disabled.sync}
              />
            ) : (
              <Text style={styles.syncNote}>{CONTACTS_SYNC_ON_PHONE()}</Text>
            )}
          </View>

          <Text accessibilityLiveRegion="polite" style={styles.note}>
            {actionsNote(values.canAct, isBusy)}
          </Text>
        </GlassCard>
      </Screen>

      <Note note={note} />
      <ActionsInfoDialog
        isShown={isInfoShown}
        callSid={values.callSid}
        onClose={() => setInfoShown(false)}
      />
    </>
  );
}

/**
 * React Native's flexShrink defaults to 0, so entries in a row that set it to 1 need it to narrow
 * and wrap long text instead of running past the edge. blockButton has no border colour here
 * because that depends on the blocked flag.
 */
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
    gap: 6,
    paddingVertical: 2,
    paddingHorizontal: 8,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  numberText: { marginTop: 6, color: Colors.text, fontSize: Type.lead },
  tags: { marginTop: 8 },
  spam: { marginTop: 6, color: Colors.subtext, fontSize: Type.caption, fontWeight: '700' },
  noVoicemail: { color: Colors.muted, fontSize: Type.body, paddingVertical: 8 },
  statusText: { flexShrink: 1, color: Colors.muted, fontSize: Type.caption, fontWeight: '700' },
  callerLabel: { flexGrow: 1, flexShrink: 1 },
  callerText: { color: Colors.text, fontSize: Type.title, fontWeight: '800' },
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
