import { StyleSheet, Text, View } from 'react-native';

import { Colors, GhostButton, Type } from '../ui';
import type { CallItem } from './callItem';
import { callerLine, callTimeLabel } from './callLines';
import { screenedStatusLine, statusDotEmoji, whisperLine } from './callRecord';
import { viewButtonLabel } from './homeState';

/** One recent call on the dashboard: its status, whisper, caller and time, and a way in. */
export function RecentRow({ item, onView }: { item: CallItem; onView: () => void }) {
  const whisper = whisperLine(item);
  const time = callTimeLabel(item);
  return (
    <View style={styles.recentRow}>
      {/* The status line beside it says the same in words. */}
      <Text aria-hidden style={styles.recentDot}>
        {statusDotEmoji(item)}
      </Text>
      <View style={styles.recentTexts}>
        <Text style={styles.recentStatus}>{screenedStatusLine(item)}</Text>
        {whisper !== '' ? <Text style={styles.recentWhisper}>{whisper}</Text> : null}
        <View style={styles.recentCaller}>
          <Text style={styles.recentPhone}>{callerLine(item)}</Text>
          {time !== '' ? <Text style={styles.recentTime}>{time}</Text> : null}
        </View>
      </View>
      <GhostButton
        title="View"
        accessibilityLabel={viewButtonLabel(item)}
        onPress={onView}
        style={styles.smallButton}
      />
    </View>
  );
}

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
  recentDot: { fontSize: Type.body },
  recentTexts: { flexGrow: 1, flexShrink: 1, flexBasis: TEXTS_ROOM, gap: 2 },
  recentStatus: { color: Colors.text, fontSize: Type.body, fontWeight: '700' },
  recentWhisper: { color: Colors.accent, fontSize: Type.caption },
  recentCaller: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8 },
  recentPhone: { color: Colors.subtext, fontSize: Type.caption },
  recentTime: { color: Colors.muted, fontSize: Type.caption },
  smallButton: { marginTop: 0, paddingVertical: 8, paddingHorizontal: 14 },
});
