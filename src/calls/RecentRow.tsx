import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, GhostButton, Type } from '../ui';
import { CallTags } from './CallTags';
import type { Call } from '../api/calls/call';
import { rowTimeLabel } from './callLines';
import { callBackButtonLabel, viewButtonLabel } from './homeState';
import { ListStateDot } from './ListStateDot';
import { shortText } from './longTexts';
import { t } from '../i18n';

type RecentRowProps = {
  call: Call;
  isNewVoicemail: boolean;
  onView: (call: Call) => void;
  /** Offered only for a call with a number to call back. */
  onCallBack: (call: Call) => void;
};

/** One recent call on the dashboard: who called, what happened, and ways in and back. */
export const RecentRow = memo(function RecentRow({
  call,
  isNewVoicemail,
  onView,
  onCallBack,
}: RecentRowProps) {
  const { whisperLine: whisper, callerLine: who, number, listState, spam } = call;
  const time = rowTimeLabel(call);
  return (
    <View style={styles.recentRow}>
      <ListStateDot state={listState} />
      <View style={styles.recentTexts}>
        <Text numberOfLines={2} style={styles.recentStatus}>
          {shortText(call.whatHappened)}
        </Text>
        <Text numberOfLines={2} style={styles.recentWho}>
          {shortText(who)}
        </Text>
        <CallTags label={call.tag} listState={listState} isNewVoicemail={isNewVoicemail} />
        {whisper !== '' ? <Text style={styles.recentWhisper}>{whisper}</Text> : null}
        <View style={styles.recentCaller}>
          {number !== '' && number !== who ? (
            <Text style={styles.recentPhone}>{shortText(number)}</Text>
          ) : null}
          {time !== '' ? <Text style={styles.recentTime}>{time}</Text> : null}
        </View>
        {spam ? <Text style={styles.recentSpam}>{spam.text}</Text> : null}
      </View>
      <View style={styles.buttons}>
        {call.callBackNumber !== '' ? (
          <GhostButton
            title={t('home.callBack')}
            accessibilityLabel={callBackButtonLabel(call)}
            onPress={() => onCallBack(call)}
            style={styles.smallButton}
          />
        ) : null}
        <GhostButton
          title={t('home.view')}
          accessibilityLabel={viewButtonLabel(call)}
          onPress={() => onView(call)}
          style={styles.smallButton}
        />
      </View>
    </View>
  );
});

/** The least width the texts keep beside the button; below it the button wraps. */
const TEXTS_ROOM = 150;

const styles = StyleSheet.create({
  // In a narrow window View goes under the texts rather than squeeze them.
  recentRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 10,
    marginTop: 12,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.border,
  },
  recentTexts: { flexGrow: 1, flexShrink: 1, flexBasis: TEXTS_ROOM, gap: 3 },
  recentStatus: { color: Colors.text, fontSize: Type.body, fontWeight: '700' },
  recentWho: { color: Colors.text, fontSize: Type.body },
  recentWhisper: { color: Colors.accent, fontSize: Type.caption },
  recentCaller: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8 },
  recentPhone: { color: Colors.subtext, fontSize: Type.caption },
  recentTime: { color: Colors.muted, fontSize: Type.caption },
  recentSpam: { color: Colors.muted, fontSize: Type.caption },
  // At large text in a narrow window the two buttons go one under the other.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, flexShrink: 1, maxWidth: '100%' },
  smallButton: { marginTop: 0, paddingVertical: 8, paddingHorizontal: 14 },
});
