import { StyleSheet, Text } from 'react-native';

import { Colors, Type } from '../ui';
import type { ForwardingStatus } from './useForwardingStatus';

/**
 * "Forwarding verified 3 days ago", for the dashboard; nothing while it is not verified, which
 * the status pill says with its way to verify.
 */
export function ForwardingStatusLine({ status }: { status: ForwardingStatus }) {
  if (!status.isVerified) return null;
  return <Text style={styles.line}>{status.text}</Text>;
}

const styles = StyleSheet.create({
  line: { fontSize: Type.caption, fontWeight: '700', marginTop: 6, color: Colors.ok },
});
