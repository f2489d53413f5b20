import { StyleSheet } from 'react-native';

import { Colors } from '../ui';

/** Type and spacing shared by the two setup screens. */
export const setupStyles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'center', paddingVertical: 24 },
  card: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 520,
    padding: 22,
    borderColor: Colors.border,
    backgroundColor: Colors.glassCard,
  },
  kicker: {
    color: Colors.muted,
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 1.6,
    marginBottom: 8,
  },
  title: { color: Colors.text, fontSize: 26, fontWeight: '800', marginBottom: 10 },
  body: { color: Colors.subtext, fontSize: 15, lineHeight: 22, marginBottom: 16 },
  primary: { marginTop: 8 },
  footer: { color: Colors.muted, fontSize: 12.5, lineHeight: 18, textAlign: 'center' },
});
