import { StyleSheet } from 'react-native';

import { Colors, Type } from '../ui';

/** Space above and below the setup screens' card, beyond the safe area. */
export const SETUP_EDGE = 24;

/**
 * The most the setup screens' titles grow with the user's text size: beyond it their longest
 * words no longer fit a narrow window's card and would be split.
 */
export const TITLE_MAX_FONT_SCALE = 1.5;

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
    fontSize: Type.caption,
    fontWeight: '800',
    letterSpacing: 1.6,
    marginBottom: 8,
  },
  title: { color: Colors.text, fontSize: Type.display, fontWeight: '800', marginBottom: 10 },
  body: { color: Colors.subtext, fontSize: Type.body, lineHeight: 22, marginBottom: 16 },
  primary: { marginTop: 8 },
  footer: { color: Colors.muted, fontSize: Type.caption, lineHeight: 18, textAlign: 'center' },
});

/** The forwarding step's own parts. */
export const forwardingStepStyles = StyleSheet.create({
  numberLine: { color: Colors.text, fontSize: Type.body, fontWeight: '700', marginBottom: 4 },
  warning: { color: Colors.warn, fontSize: Type.body, lineHeight: 20, marginTop: 6 },
  heading: {
    color: Colors.text,
    fontSize: Type.body,
    fontWeight: '800',
    marginTop: 18,
    marginBottom: 8,
  },
  hint: { color: Colors.subtext, fontSize: Type.body, lineHeight: 20 },
  carriers: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  carrier: {
    flexGrow: 1,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: 14,
    paddingVertical: 12,
    paddingHorizontal: 14,
    alignItems: 'center',
  },
  carrierChosen: { borderColor: Colors.accent, backgroundColor: 'rgba(0,229,255,0.12)' },
  carrierName: { color: Colors.text, fontSize: Type.body, fontWeight: '700' },
  code: { color: Colors.text, fontSize: Type.body, marginTop: 12, fontFamily: 'monospace' },
});
