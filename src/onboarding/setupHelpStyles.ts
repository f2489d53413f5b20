import { StyleSheet } from 'react-native';

import { Colors, Opacity, Type } from '../ui';

/**
 * Opacity applies to a whole view, so a busy control's text fades together with its background.
 * The value is separate from the theme's Opacity.disabled, which the unconfirmed style uses, so
 * changing one leaves the other as it is.
 */
const BUSY_OPACITY = 0.6;

/** The setup help page's layout and type. */
export const setupHelpStyles = StyleSheet.create({
  // With large text the buttons and the title may not fit one line; the last one wraps.
  headerRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    marginBottom: 14,
  },
  screenTitle: {
    flexGrow: 1,
    flexShrink: 1,
    color: Colors.text,
    fontSize: Type.title,
    fontWeight: '800',
    textAlign: 'center',
  },
  card: { marginBottom: 14 },
  cardHeader: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  cardTitle: { color: Colors.text, fontSize: Type.subtitle, fontWeight: '800', marginBottom: 8 },
  body: { color: Colors.subtext, fontSize: Type.body, lineHeight: 21, marginBottom: 10 },
  bold: { color: Colors.text, fontWeight: '800' },
  numberBox: {
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: 16,
    padding: 12,
    marginBottom: 10,
    backgroundColor: 'rgba(2,6,20,0.28)',
  },
  numberLabel: { color: Colors.muted, fontSize: Type.caption, fontWeight: '700', marginBottom: 4 },
  numberValue: {
    color: Colors.text,
    fontSize: Type.subtitle,
    fontWeight: '800',
    letterSpacing: 0.4,
  },
  buttonRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  rowButton: { flexGrow: 1, flexBasis: 140 },
  // The row's gap spaces the buttons; the ghost pill's own top margin would misalign them.
  flushButton: { marginTop: 0 },
  busy: { opacity: BUSY_OPACITY },
  confirm: { marginTop: 6 },
  // Looks disabled, yet takes a press to say what is missing.
  unconfirmed: { opacity: Opacity.disabled },
  ackRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
  },
  box: {
    minWidth: 24,
    minHeight: 24,
    borderRadius: 6,
    borderWidth: 1.6,
    borderColor: Colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: 'rgba(0,229,255,0.18)' },
  tick: { color: Colors.text, fontSize: Type.body, fontWeight: '900' },
  ackText: { flex: 1, color: Colors.subtext, fontSize: Type.body, lineHeight: 19 },
  valueLine: { color: Colors.text, fontSize: Type.body, fontWeight: '700', marginBottom: 4 },
  warning: { color: Colors.warn, fontSize: Type.body, lineHeight: 19, marginTop: 6 },
  carrier: { marginTop: 12 },
  carrierName: { color: Colors.text, fontSize: Type.body, fontWeight: '800', marginBottom: 4 },
  // A code with the number in it is one word: small enough to stay on one line at large text.
  code: { color: Colors.subtext, fontSize: Type.caption, lineHeight: 20 },
  tip: { color: Colors.muted, fontSize: Type.caption, lineHeight: 19, marginTop: 14 },
  smallButton: { marginTop: 0, paddingVertical: 8, paddingHorizontal: 18 },
  report: {
    color: Colors.subtext,
    fontFamily: 'monospace',
    fontSize: Type.caption,
    lineHeight: 18,
    marginTop: 10,
  },
});
