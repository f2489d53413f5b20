/*
 * Draws the forwarding status as one small line of text, with both wording and colour following
 * from what the hook returns.
 */
import { StyleSheet, Text } from 'react-native';

import { Colors, Type } from '../ui';
import { NOT_VERIFIED_TEXT } from './forwardingStatus';
import { useForwardingStatus } from './useForwardingStatus';

/** "Forwarding verified 3 days ago" or "Forwarding not verified", for the dashboard. */
export function ForwardingStatusLine() {
  // Doubles as the state: the style below compares it with NOT_VERIFIED_TEXT to pick the warning
  // colour.
  const text = useForwardingStatus();
  return (
    <Text style={[styles.line, text === NOT_VERIFIED_TEXT ? styles.unverified : styles.verified]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: Type.caption, fontWeight: '700', marginTop: 6 },
  verified: { color: Colors.ok },
  unverified: { color: Colors.warn },
});
