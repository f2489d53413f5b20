/*
 * Turns a call's label, its number's list state and the new-voicemail flag into up to three small
 * tags, always in the order voicemail, label, list state. The texts are worked out first, and when
 * none of the three applies the component draws nothing at all.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Type } from '../ui';
import { listTag, type ListState } from '../api/calls/callerFacts';
import { t } from '../i18n';
import { shortText } from './longTexts';

type CallTagsProps = {
  /** The server's label for the caller, such as "Spam Likely"; empty for none. */
  label: string;
  listState: ListState;
  isNewVoicemail?: boolean;
};

/** The small tags beside a call: the server's label, the number's list state, a new voicemail. */
export function CallTags({ label: fullLabel, listState, isNewVoicemail = false }: CallTagsProps) {
  // Null means this list state has no tag. When there is one, only "blocked" gets the danger
  // colour; a tag for another state is drawn as allowed.
  const list = listTag(listState);
  const label = shortText(fullLabel);
  // Returning null matters for spacing: an empty View would still take up a gap in a parent that
  // spaces its children, as the history row does.
  if (label === '' && list === null && !isNewVoicemail) return null;
  return (
    <View style={styles.tags}>
      {isNewVoicemail ? (
        <Text accessibilityLabel={t('home.newVoicemailTag')} style={[styles.tag, styles.newTag]}>
          {t('home.newVoicemailTag')}
        </Text>
      ) : null}
      {label !== '' ? (
        <Text
          accessibilityLabel={t('home.labelled', { label })}
          style={[styles.tag, styles.labelTag]}
        >
          {label}
        </Text>
      ) : null}
      {list !== null ? (
        <Text
          accessibilityLabel={list}
          style={[styles.tag, listState === 'blocked' ? styles.blockedTag : styles.allowedTag]}
        >
          {list}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  tag: {
    fontSize: Type.caption,
    fontWeight: '700',
    paddingVertical: 1,
    paddingHorizontal: 8,
    borderRadius: 999,
    borderWidth: 1,
    overflow: 'hidden',
  },
  newTag: { color: Colors.accent, borderColor: Colors.accent },
  labelTag: { color: Colors.warn, borderColor: 'rgba(251,191,36,0.55)' },
  blockedTag: { color: Colors.danger, borderColor: 'rgba(249,115,115,0.55)' },
  allowedTag: { color: Colors.ok, borderColor: 'rgba(52,211,153,0.55)' },
});
