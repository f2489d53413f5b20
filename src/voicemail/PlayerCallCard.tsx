/*
 * Shows the facts of one call as two independent blocks, the caller's details and the transcript.
 * The facts arrive as ready-made strings, and an empty string means there is nothing to show for
 * that line. The component is memoized on the `call` object itself, so the parent has to pass the
 * same object each time for a redraw to be skipped.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CallTags } from '../calls/CallTags';
import { CARD_TRANSCRIPT } from '../calls/longTexts';
import { Colors, ExcerptText, Type } from '../ui';
import type { CallFacts } from './callFacts';
import { t } from '../i18n';

/**
 * The call the recording belongs to: caller, tags, time and transcript. Its facts never change
 * while the player is open, so the download's progress does not draw it again.
 */
export const PlayerCallCard = memo(function PlayerCallCard({ call }: { call: CallFacts }) {
  // An empty caller hides the whole first block, so a number, tag, spam line or time is not shown
  // without one. The transcript does not depend on it and can stand alone.
  return (
    <>
      {call.caller !== '' ? (
        <View style={styles.call}>
          <Text numberOfLines={2} style={styles.caller}>
            {call.caller}
          </Text>
          {call.number !== '' ? <Text style={styles.callTime}>{call.number}</Text> : null}
          <CallTags label={call.tag} listState={call.listState} />
          {call.spam !== '' ? <Text style={styles.callTime}>{call.spam}</Text> : null}
          {call.time !== '' ? <Text style={styles.callTime}>{call.time}</Text> : null}
        </View>
      ) : null}

      {call.transcript !== '' ? (
        <View style={styles.call}>
          <Text style={styles.transcriptTitle}>{t('player.transcript')}</Text>
          <ExcerptText text={call.transcript} {...CARD_TRANSCRIPT} style={styles.transcript} />
        </View>
      ) : null}
    </>
  );
});

const styles = StyleSheet.create({
  call: { gap: 4 },
  caller: { color: Colors.text, fontSize: Type.lead, fontWeight: '800' },
  callTime: { color: Colors.subtext, fontSize: Type.body },
  transcriptTitle: { color: Colors.muted, fontSize: Type.caption, fontWeight: '700' },
  transcript: { color: Colors.text, fontSize: Type.body, lineHeight: 20 },
});
