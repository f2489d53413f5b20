import { useEffect, useRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { focus } from '../platform/focus';
import { Colors, Opacity, PrimaryButton, Type, buttonOpacity, Heading } from '../ui';
import { t } from '../i18n';

/** The small round "ⓘ" button beside the Actions title. */
export function ActionsInfoIcon({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('details.aboutActions')}
      accessibilityState={{ disabled: false }}
      hitSlop={10}
      onPress={onPress}
      style={({ pressed }) => [
        styles.infoIcon,
        { opacity: buttonOpacity(Opacity, { isDisabled: false, isPressed: pressed }) },
      ]}
    >
      <Text style={styles.infoGlyph}>ⓘ</Text>
    </Pressable>
  );
}

/**
 * An empty `callSid` means there is no id to show, and the dialog leaves that line out.
 */
type DialogProps = { isShown: boolean; callSid: string; onClose: () => void };

/** What the actions change, and when Call Activity shows it; the call's id for support. */
export function ActionsInfoDialog({ isShown, callSid, onClose }: DialogProps) {
  return (
    <Modal
      visible={isShown}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
    >
      <View style={styles.modalRoot}>
        {/* A tap target only: the keyboard and screen readers close the dialog with Got it,
            Escape or Back, and never land on this invisible control. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.close')}
          aria-hidden
          focusable={false}
          tabIndex={-1}
          onPress={onClose}
          style={styles.backdrop}
        />
        {/* A sibling of the backdrop, so taps on the dialog never reach it. */}
        <ActionsCard callSid={callSid} onClose={onClose} />
      </View>
    </Modal>
  );
}

/** The dialog itself, drawn while it is shown: it takes focus on Got it and keeps Tab inside. */
function ActionsCard({ callSid, onClose }: Omit<DialogProps, 'isShown'>) {
  const cardRef = useRef<View>(null);
  const gotItRef = useRef<View>(null);

  useEffect(() => {
    // Set before Got it takes focus, so that closing hands focus back to what opened the dialog.
    const release = focus.trapFocus(cardRef.current);
    focus.focusControl(gotItRef.current);
    return release;
  }, []);

  return (
    <View ref={cardRef} accessibilityViewIsModal style={styles.dialog}>
      <Heading level={2} style={styles.cardTitle}>
        {t('details.actions')}
      </Heading>
      <Text style={styles.dialogText}>{t('details.actionsApplyNow')}</Text>
      {callSid !== '' ? (
        <Text selectable style={styles.callId}>
          {t('details.callId', { id: callSid })}
        </Text>
      ) : null}
      <PrimaryButton
        ref={gotItRef}
        title={t('common.gotIt')}
        onPress={onClose}
        style={styles.gotIt}
      />
    </View>
  );
}

/**
 * The backdrop is positioned absolutely, so it takes no room in the column and `modalRoot` centres
 * the dialog alone. It is also rendered before the dialog, which keeps it underneath.
 */
const styles = StyleSheet.create({
  cardTitle: { color: Colors.text, fontSize: Type.lead, fontWeight: '800' },
  infoIcon: {
    minWidth: 30,
    minHeight: 30,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: Colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  infoGlyph: { color: Colors.text, fontSize: Type.lead },
  modalRoot: { flex: 1, justifyContent: 'center', padding: 24 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.6)' },
  dialog: {
    borderRadius: 22,
    padding: 20,
    gap: 10,
    backgroundColor: 'rgba(8,18,40,0.96)',
    borderWidth: 1,
    borderColor: 'rgba(148,163,184,0.18)',
  },
  dialogText: { color: Colors.subtext, fontSize: Type.body, lineHeight: 21 },
  callId: { color: Colors.muted, fontSize: Type.caption },
  gotIt: { marginTop: 6 },
});
